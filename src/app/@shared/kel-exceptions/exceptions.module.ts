import { Injector, NgModule } from '@angular/core';

import { CastExceptions } from './providers/cast-exceptions/cast-exceptions.service';
import { ServiceLocator } from './services/service-locator';
import { KelExceptionsTranslateWrapperService } from './services/translate-wrapper.service';

/**
 * The exceptions library. Each set-up hands its registry to the exception classes. Its validator
 * provides itself app-wide when first asked for: it carries the large phone library.
 */
@NgModule({
  providers: [CastExceptions, KelExceptionsTranslateWrapperService],
})
export class ExceptionsModule {
  constructor(injector: Injector) {
    // The field is shared by the whole program, so a later set-up replaces the injector of an
    // earlier one.
    ServiceLocator.injector = injector;
  }
}
