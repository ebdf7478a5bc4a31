import { Directive } from '@angular/core';

import {
  AppException,
  ValidationErrorException,
  ValidationErrorMap,
  ValidationException,
} from '../../@shared/kel-exceptions/index';
import { BaseComponent, isExactly } from './base.component';

const CHECK_FIELDS_MESSAGE = 'Check the fields in red';

/**
 * Base of form screens: the field errors of the last validation failure and a form-disabled flag.
 * The error map may be null (a `ValidationException` without one); every operation accepts that.
 */
@Directive()
export abstract class FormBaseComponent extends BaseComponent {
  errors: ValidationErrorMap | null = {};
  formDisabled = false;

  /**
   * A `ValidationException` (exactly that class) replaces the field errors with its own map and
   * shows "Check the fields in red"; an exact `AppException` is shown as `setError` does.
   */
  setSubmitError(exception: unknown): void {
    if (isExactly(exception, ValidationException)) {
      this.errors = exception.errors;
      this.toastService
        .displayToastError(CHECK_FIELDS_MESSAGE)
        .catch((error: unknown) => console.error('Could not show the error toast', error));
    } else if (isExactly(exception, AppException)) {
      this.showErrorOf(exception);
    }
  }

  getErrorField(field: string): ValidationErrorException | null {
    return this.getCustomErrorField(this.errors, field);
  }

  getCustomErrorField(
    errors: ValidationErrorMap | null | undefined,
    field: string,
  ): ValidationErrorException | null {
    // Own entries only: a field named like an object member ("constructor") has no error.
    return errors && Object.hasOwn(errors, field) ? (errors[field] ?? null) : null;
  }

  /** Clears the field's error but keeps the field in the map; adds no entry for a field without one. */
  removeErrorField(field: string): void {
    if (this.errors && this.getErrorField(field) !== null) this.errors[field] = null;
  }

  removeErrors(): void {
    this.errors = {};
  }

  setFormDisabled(disabled: boolean): void {
    this.formDisabled = disabled;
  }

  isFormDisabled(): boolean {
    return this.formDisabled;
  }
}
