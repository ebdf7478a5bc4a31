/*
 * Maps a server error body to an exception and delivers it as a failing stream. The code picks the
 * class, and the exception's constructor looks up the text for that code; the fallback message
 * built here counts when the table has none. For a validation error, the list of field entries
 * also becomes a map keyed by field.
 */
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { AppException } from '../../exceptions/app.exception';
import { ErrorCodes } from '../../exceptions/codes/error-codes';
import { nonEmptyText } from '../../exceptions/exception-values';
import { UserAddressNotSetException } from '../../exceptions/user-address-not-set.exception';
import { UserCodeNotValidatedException } from '../../exceptions/user-code-not-validated.exception';
import {
  ValidationErrorException,
  ValidationErrorRecord,
} from '../../exceptions/validation-error.exception';
import { ValidationErrorMap, ValidationException } from '../../exceptions/validation.exception';
import { instantMessage } from '../../services/message-lookup';

/** The library's form of a server failure. */
export interface ServerErrorBody {
  code?: number | null;
  message?: string | null;
  status?: number | null;
  statusText?: string | null;
  errors?: readonly ValidationErrorRecord[] | null;
}

/** Turns a server error body into the matching exception. */
@Injectable()
export class CastExceptions {
  /** A stream that fails at once with the exception of `error` and yields no value. */
  castStringExceptions(error: ServerErrorBody | null | undefined): Observable<never> {
    // Built once, at the call, so each subscriber to the returned stream receives the same
    // exception object.
    const exception = this.toException(error ?? {});
    return throwError(() => exception);
  }

  private toException(body: ServerErrorBody): AppException {
    const message = this.fallbackMessage(body);
    switch (body.code) {
      case ErrorCodes.VALIDATION_ERROR:
        return new ValidationException({
          code: body.code,
          message,
          errors: this.fieldErrors(body.errors),
        });
      case ErrorCodes.USER_CODE_NOT_VALIDATED:
        // Gets the body itself and not the fallback message, so a status never shows up in the
        // text. The same holds for the address case below, whose message stays empty when the body
        // has none.
        return new UserCodeNotValidatedException(body);
      case ErrorCodes.USER_ADDRESS_NOT_SET:
        return new UserAddressNotSetException(body);
      default:
        return new AppException({ code: body.code, message });
    }
  }

  private fallbackMessage(body: ServerErrorBody): string {
    const own = nonEmptyText(body.message);
    if (own !== undefined) return own;
    // Status 0 or null is skipped here. A 503 without a status text gives "503 - ".
    if (body.status) return `${body.status} - ${body.statusText ?? ''}`;
    return instantMessage('serverError');
  }

  /**
   * Gives an empty map for a missing or empty list. When a field occurs twice, its later entry
   * wins.
   */
  private fieldErrors(entries: ServerErrorBody['errors']): ValidationErrorMap {
    const map: ValidationErrorMap = {};
    for (const entry of entries ?? []) {
      // Defined, not assigned: a field named "__proto__" from the server stays a plain entry.
      Object.defineProperty(map, String(entry?.field), {
        value: new ValidationErrorException(entry),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return map;
  }
}
