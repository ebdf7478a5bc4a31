/*
 * Takes its values from the record and its message from the caller or from
 * VALIDATION_EXCEPTIONS.106. The lookup receives fieldTo as its parameter; the exception itself
 * does not keep it.
 */
import { instantMessage } from '../../services/message-lookup';
import { nonEmptyText } from '../exception-values';
import { ValidationErrorException, ValidationErrorRecord } from '../validation-error.exception';

/** The value differs from the one it must repeat. */
export class FieldNotEqualToValidationException extends ValidationErrorException {
  constructor(
    record: ValidationErrorRecord | null | undefined,
    fieldTo?: string | number,
    message?: string | null,
  ) {
    super(record);
    this.message = nonEmptyText(message) ?? instantMessage('VALIDATION_EXCEPTIONS.106', fieldTo);
  }
}
