import { Provider } from '@angular/core';

import { CapacitorSQLiteConnection } from './blob-store/capacitor-sqlite-connection';
import { SQLiteConnection } from './blob-store/sqlite-connection';

/**
 * The app-wide services are provided in the root injector by their own classes: each is created
 * once, the first time something needs it, and its code travels with the first screen that does,
 * not with the start-up bundle. What remains here is what a class cannot provide itself.
 */
export const APP_PROVIDERS: Provider[] = [
  // One connection for the whole app: every SQLite back end runs on the database it opened.
  { provide: SQLiteConnection, useClass: CapacitorSQLiteConnection },
];
