/*
 * Sets the record's values through the base class, then overrides its message with the caller's
 * text or the default one. The limit goes into the default text and is not stored in extra.
 */
import { instantMessage } from '../../services/message-lookup';
import { nonEmptyText } from '../exception-values';
import { ValidationErrorException, ValidationErrorRecord } from '../validation-error.exception';

/** The value is longer than allowed. */
export class FieldMaxLengthValidationException extends ValidationErrorException {
  constructor(
    record: ValidationErrorRecord | null | undefined,
    maxLength?: string | number,
    message?: string | null,
  ) {
    super(record);
    this.message = nonEmptyText(message) ?? instantMessage('VALIDATION_EXCEPTIONS.105', maxLength);
  }
}
