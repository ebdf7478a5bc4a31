/*
 * Builds the failure from its record, then replaces the message the base class chose: a non-empty
 * text from the caller wins, otherwise the text of VALIDATION_EXCEPTIONS.102 is used.
 */
import { instantMessage } from '../../services/message-lookup';
import { nonEmptyText } from '../exception-values';
import { ValidationErrorException, ValidationErrorRecord } from '../validation-error.exception';

/** The value is not an e-mail address. */
export class EmailFormatValidationException extends ValidationErrorException {
  constructor(record?: ValidationErrorRecord | null, message?: string | null) {
    super(record);
    this.message = nonEmptyText(message) ?? instantMessage('VALIDATION_EXCEPTIONS.102');
  }
}
