/*
 * Provides the library's services and, when Angular creates the module, puts its injector into a
 * static field, because exceptions are made with new and cannot have services injected.
 */
import { Injector, NgModule } from '@angular/core';

import { CastExceptions } from './providers/cast-exceptions/cast-exceptions.service';
import { ValidatorService } from './providers/validator/validator.service';
import { ServiceLocator } from './services/service-locator';
import { KelExceptionsTranslateWrapperService } from './services/translate-wrapper.service';

/** The exceptions library. Each set-up hands its registry to the exception classes. */
@NgModule({
  providers: [ValidatorService, CastExceptions, KelExceptionsTranslateWrapperService],
})
export class ExceptionsModule {
  constructor(injector: Injector) {
    // The field is shared by the whole program, so a later set-up replaces the injector of an
    // earlier one.
    ServiceLocator.injector = injector;
  }
}
