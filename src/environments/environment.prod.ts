import { AppEnvironment } from './app-environment';
import { SHIPPED_VALUES } from './environment.shipped';

/** Production build: the per-build settings are read from the environment when the app is built. */
export const ENV: AppEnvironment = Object.freeze({ production: true, ...SHIPPED_VALUES });
