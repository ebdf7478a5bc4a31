/*
 * Lets the base class read the record, then puts its own message in place: the caller's text, or a
 * default filled with the limit, so 4 gives "Minimum 4 characters".
 */
import { instantMessage } from '../../services/message-lookup';
import { nonEmptyText } from '../exception-values';
import { ValidationErrorException, ValidationErrorRecord } from '../validation-error.exception';

/** The value is shorter than allowed. */
export class FieldMinLengthValidationException extends ValidationErrorException {
  constructor(
    record: ValidationErrorRecord | null | undefined,
    minLength?: string | number,
    message?: string | null,
  ) {
    super(record);
    this.message = nonEmptyText(message) ?? instantMessage('VALIDATION_EXCEPTIONS.104', minLength);
  }
}
