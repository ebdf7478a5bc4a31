import { AppException, AppExceptionRecord } from './app.exception';
import { ValidationErrorException } from './validation-error.exception';

/**
 * Field path to that field's failure. A form screen may later clear an entry to null while keeping
 * the field in the map.
 */
export type ValidationErrorMap = Record<string, ValidationErrorException | null>;

export interface ValidationExceptionRecord extends AppExceptionRecord {
  errors?: ValidationErrorMap | null;
}

/** A validation failure: the failing fields, each with its first failed rule. */
export class ValidationException extends AppException {
  errors: ValidationErrorMap | null;

  constructor(record?: ValidationExceptionRecord | null) {
    super(record);
    this.errors = record?.errors ?? null;
  }
}
