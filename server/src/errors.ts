/*
 * Turns failures into one JSON answer format. An `ApiError` carries the HTTP status, a separate
 * code for the app and, for bad input, a list of field entries; `body()` makes the answer from it.
 * Schema failures come in through `fieldErrors`, which translates the validator's keywords into
 * field paths, codes and messages, ready for `ApiError.invalid`.
 */
import { STATUS_CODES } from 'node:http';

import type { FastifySchemaValidationError } from 'fastify';

/** Server error codes the app's exceptions library knows. */
export const ErrorCode = {
  /** The library's table reads "Wrong credentials" for it. */
  WRONG_CREDENTIALS: 400,
  VALIDATION_ERROR: 1601,
  INSUFFICIENT_PRIVILEGES: 1605,
} as const;

/**
 * Per-field codes. 101, 104 and 105 are the library's own ("Required field", "Minimum {0}
 * characters", "Maximum {0} characters"); the others have no text there, so the app shows ours.
 */
export const FieldCode = {
  REQUIRED: 101,
  MIN_LENGTH: 104,
  MAX_LENGTH: 105,
  WRONG_TYPE: 120,
  TOO_MANY_ITEMS: 121,
  WRONG_FORMAT: 122,
  OUT_OF_RANGE: 123,
  NOT_JSON: 124,
  INVALID: 125,
} as const;

/**
 * `extra` holds the limit or the type name that was not met, or null where the code has no such
 * value: a text longer than a maximum of 10 gives 10.
 */
export interface FieldError {
  field: string;
  code: number;
  extra: number | string | null;
  message: string;
}

export interface ErrorBody {
  code: number;
  message: string;
  status: number;
  statusText: string;
  errors?: FieldError[];
}

/**
 * Both limits apply only when the answer is built; the error object itself keeps its full texts
 * and list.
 */
const MAX_FIELD_ERRORS = 5;
const MAX_TEXT = 200;

function clip(text: string): string {
  // The ellipsis counts towards the limit: 250 characters become the first 199 and "…", 200 in
  // all.
  return text.length <= MAX_TEXT ? text : `${text.slice(0, MAX_TEXT - 1)}…`;
}

export class ApiError extends Error {
  /**
   * `status` is the HTTP status and `code` the number the app looks up. They may differ, as for
   * wrong credentials: 401 and 400.
   */
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly errors?: FieldError[],
  ) {
    super(message);
  }

  static unauthorized(message = 'Unknown or revoked token'): ApiError {
    return new ApiError(401, 401, message);
  }

  static wrongCredentials(): ApiError {
    return new ApiError(401, ErrorCode.WRONG_CREDENTIALS, 'Wrong credentials');
  }

  static forbiddenCompany(): ApiError {
    return new ApiError(
      403,
      ErrorCode.INSUFFICIENT_PRIVILEGES,
      'The company named in X-Empr-Quorin-Id is not open to this caller',
    );
  }

  /** 422, not 400: the app ends a signed-in session on 400 as on 401. */
  static invalid(errors: FieldError[]): ApiError {
    return new ApiError(422, ErrorCode.VALIDATION_ERROR, 'Validation error', errors);
  }

  /** A body that is not JSON at all, which the app never sends. */
  static brokenJson(message: string): ApiError {
    return new ApiError(400, ErrorCode.VALIDATION_ERROR, 'Validation error', [
      { field: 'body', code: FieldCode.NOT_JSON, extra: null, message },
    ]);
  }

  /** Texts taken from the request are clipped, so the answer stays small whatever arrived. */
  body(): ErrorBody {
    const body: ErrorBody = {
      code: this.code,
      message: clip(this.message),
      status: this.status,
      statusText: STATUS_CODES[this.status] ?? '',
    };
    // An error made without a list gives an answer with no `errors` member at all.
    if (this.errors) {
      body.errors = this.errors.slice(0, MAX_FIELD_ERRORS).map((error) => ({
        field: clip(error.field),
        code: error.code,
        extra: typeof error.extra === 'string' ? clip(error.extra) : error.extra,
        message: clip(error.message),
      }));
    }
    return body;
  }
}

/** "/tickets/0/ticketdata" becomes "tickets.0.ticketdata". */
function fieldPath(pointer: string, child?: string): string {
  // The slice drops the empty text before the first slash, so the pointer "" with the child
  // "tickets" gives "tickets". "~1" is decoded before "~0": the other way round, "~01" would end
  // as "/" instead of "~1".
  const segments = pointer
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (child !== undefined) segments.push(child);
  return segments.join('.');
}

function fieldError(error: FastifySchemaValidationError): FieldError {
  const params = error.params as Record<string, unknown>;
  const at = (child?: string) => fieldPath(error.instancePath, child);
  switch (error.keyword) {
    case 'required': {
      // The validator points at the object that lacks the member, so the name is appended:
      // "/tickets/0" and "ticketdata" give "tickets.0.ticketdata".
      const missing = String(params['missingProperty']);
      return {
        field: at(missing),
        code: FieldCode.REQUIRED,
        extra: null,
        message: 'Required field',
      };
    }
    case 'type': {
      // A schema may allow several types; "string" and "null" read "string or null".
      const type = Array.isArray(params['type']) ? params['type'].join(' or ') : params['type'];
      return {
        field: at(),
        code: FieldCode.WRONG_TYPE,
        extra: String(type),
        message: `Must be ${String(type)}`,
      };
    }
    case 'minLength':
      return {
        field: at(),
        code: FieldCode.MIN_LENGTH,
        extra: Number(params['limit']),
        message: `Minimum ${params['limit']} characters`,
      };
    case 'maxLength':
      return {
        field: at(),
        code: FieldCode.MAX_LENGTH,
        extra: Number(params['limit']),
        message: `Maximum ${params['limit']} characters`,
      };
    case 'maxItems':
      return {
        field: at(),
        code: FieldCode.TOO_MANY_ITEMS,
        extra: Number(params['limit']),
        message: `Maximum ${params['limit']} items`,
      };
    case 'pattern':
    case 'format':
      return { field: at(), code: FieldCode.WRONG_FORMAT, extra: null, message: 'Wrong format' };
    case 'minimum':
    case 'maximum':
      return {
        field: at(),
        code: FieldCode.OUT_OF_RANGE,
        extra: Number(params['limit']),
        message: `Must be ${error.keyword === 'minimum' ? 'at least' : 'at most'} ${params['limit']}`,
      };
    // Keywords without a case of their own still name the field, with a general code.
    default:
      return { field: at(), code: FieldCode.INVALID, extra: null, message: 'Invalid value' };
  }
}

/** One entry per field: the first failure found for it (the validator stops at the first). */
export function fieldErrors(validation: FastifySchemaValidationError[]): FieldError[] {
  // A map keeps insertion order, so the entries come out in the order the validator reported them.
  const byField = new Map<string, FieldError>();
  for (const error of validation) {
    const entry = fieldError(error);
    if (!byField.has(entry.field)) byField.set(entry.field, entry);
  }
  return [...byField.values()];
}
