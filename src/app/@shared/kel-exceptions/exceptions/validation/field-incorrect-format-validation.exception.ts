/*
 * Keeps the record's code, field and extra through the base class but sets its own message
 * afterwards, from the caller's non-empty text or else the incorrectFormat entry.
 */
import { instantMessage } from '../../services/message-lookup';
import { nonEmptyText } from '../exception-values';
import { ValidationErrorException, ValidationErrorRecord } from '../validation-error.exception';

/** The value does not match its pattern. */
export class FieldIncorrectFormatValidationException extends ValidationErrorException {
  constructor(record?: ValidationErrorRecord | null, message?: string | null) {
    super(record);
    this.message = nonEmptyText(message) ?? instantMessage('incorrectFormat');
  }
}
