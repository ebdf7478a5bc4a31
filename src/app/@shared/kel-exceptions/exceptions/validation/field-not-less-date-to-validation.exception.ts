/*
 * Reads the record in the base class, then sets the message from the caller's text or the
 * notLessDateTo entry. Here fieldTo is the bound as display text, such as "5/3/24".
 */
import { instantMessage } from '../../services/message-lookup';
import { nonEmptyText } from '../exception-values';
import { ValidationErrorException, ValidationErrorRecord } from '../validation-error.exception';

/** The date is not earlier than its bound. */
export class FieldNotLessDateToValidationException extends ValidationErrorException {
  constructor(
    record: ValidationErrorRecord | null | undefined,
    fieldTo?: string | number,
    message?: string | null,
  ) {
    super(record);
    this.message = nonEmptyText(message) ?? instantMessage('notLessDateTo', fieldTo);
  }
}
