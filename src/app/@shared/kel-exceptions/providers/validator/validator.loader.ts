import { Injector } from '@angular/core';

import type { ValidatorService } from './validator.service';

/**
 * The app's validator, with the phone library it carries: fetched apart from the start-up code,
 * on first need or with the other screens' code once the first screen is up.
 */
export function loadValidator(injector: Injector): Promise<ValidatorService> {
  return import('./validator.service').then(({ ValidatorService }) =>
    injector.get(ValidatorService),
  );
}
