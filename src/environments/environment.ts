import { AppEnvironment } from './app-environment';
import { SHIPPED_VALUES } from './environment.shipped';

/** Development build: the per-build settings fall back to the stand-in server's values. */
export const ENV: AppEnvironment = Object.freeze({ production: false, ...SHIPPED_VALUES });
