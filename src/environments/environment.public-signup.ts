import { AppEnvironment } from './app-environment';
import { ENV as SHIPPED } from './environment.prod';

/** Production build that also offers public sign-up beside corporate sign-in. */
export const ENV: AppEnvironment = Object.freeze({ ...SHIPPED, canPublicLogin: true });
