import { Provider } from '@angular/core';

import { AnonymousGuard } from './anonymous.guard';
import { AuthGuard } from './auth.guard';
import { DevModeGuard } from './dev-mode.guard';
import { SignupGuard } from './signup.guard';

/** The route guards, registered as app-wide services by the root module. */
export const APP_GUARDS: Provider[] = [AuthGuard, AnonymousGuard, SignupGuard, DevModeGuard];
