import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { openKeyValueStore } from './app/@core/providers/storage/key-value-storage.service';
import { AppModule } from './app/app.module';
import { ENV } from './environments/environment';

if (ENV.production) {
  enableProdMode();
}

// The stored session decides the first screen: its database opens while the app boots. A failure
// is tried again, and reported, by the first read.
openKeyValueStore().catch(() => undefined);
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
