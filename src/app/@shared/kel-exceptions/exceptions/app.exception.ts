import { findMessage } from '../services/message-lookup';
import { nonEmptyText, setOrNone } from './exception-values';

export interface AppExceptionRecord {
  code?: number | null;
  message?: string | null;
}

/**
 * A failure with a server error code. A code that the message table knows gives its text; otherwise
 * the record's own message stands. `message` keeps the platform's text type: the empty text means
 * the failure has no message.
 */
export class AppException extends Error {
  code?: number;

  constructor(record?: AppExceptionRecord | null) {
    super();
    // Keeps `instanceof` and exact-class checks right for every subclass of Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.code = setOrNone(record?.code);
    const known =
      this.code === undefined ? undefined : findMessage(`BACKEND_EXCEPTIONS.${this.code}`);
    this.message = known ?? nonEmptyText(record?.message) ?? '';
  }
}
