/*
 * Checks that importing ExceptionsModule makes its services injectable and fills the static
 * ServiceLocator, through which the exception classes reach the message service.
 */
import { TestBed } from '@angular/core/testing';
import { Injector } from '@angular/core';

import { ExceptionsModule } from './exceptions.module';
import { CastExceptions } from './providers/cast-exceptions/cast-exceptions.service';
import { ValidatorService } from './providers/validator/validator.service';
import { ServiceLocator } from './services/service-locator';
import { KelExceptionsTranslateWrapperService } from './services/translate-wrapper.service';

describe('ExceptionsModule', () => {
  it('registers the library services and stores its registry for the exception classes', () => {
    // Cleared first, so an injector left by another test cannot make this one pass.
    ServiceLocator.injector = undefined;
    TestBed.configureTestingModule({ imports: [ExceptionsModule] });
    const injector = TestBed.inject(Injector);

    // The cast undoes TypeScript's narrowing: after the assignment above, the compiler still takes
    // the property to be undefined.
    const stored: Injector | undefined = ServiceLocator.injector as Injector | undefined;
    // Getting the identical instance proves that both injectors share one registry, not just equal
    // providers.
    expect(stored?.get(KelExceptionsTranslateWrapperService)).toBe(
      injector.get(KelExceptionsTranslateWrapperService),
    );
    expect(injector.get(ValidatorService)).toBeInstanceOf(ValidatorService);
    expect(injector.get(CastExceptions)).toBeInstanceOf(CastExceptions);
  });
});
