/*
 * Turns one field's failure record into an Error. Code, field and extra are set first because the
 * message lookup depends on them; the record's own text serves when the lookup finds none.
 */
import { findMessage } from '../services/message-lookup';
import { nonEmptyText, setOrNone } from './exception-values';

export interface ValidationErrorRecord {
  code?: number | null;
  field?: string | null;
  extra?: string | number | null;
  message?: string | null;
}

/** One field's validation failure. `message` is the empty text when the failure has none. */
export class ValidationErrorException extends Error {
  code?: number;
  field?: string;
  extra?: string | number;

  constructor(record?: ValidationErrorRecord | null) {
    super();
    Object.setPrototypeOf(this, new.target.prototype);
    this.code = setOrNone(record?.code);
    this.field = setOrNone(record?.field);
    this.extra = setOrNone(record?.extra);
    // The lookup gets the code and extra set above: code 104 with extra 3 gives "Minimum 3
    // characters".
    const known =
      this.code === undefined
        ? undefined
        : findMessage(`VALIDATION_EXCEPTIONS.${this.code}`, this.extra);
    this.message = known ?? nonEmptyText(record?.message) ?? '';
  }
}
