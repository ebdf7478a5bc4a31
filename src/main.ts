/*
 * Switches Angular to production mode where configured, then bootstraps AppModule and logs a
 * failed start.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { ENV } from './environments/environment';

if (ENV.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
