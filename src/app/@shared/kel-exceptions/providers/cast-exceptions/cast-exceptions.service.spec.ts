/*
 * Feeds server error bodies to castStringExceptions and checks the exception that comes out: its
 * class, code and message, and for code 1601 its map of field failures. Most cases go through
 * failureOf, which turns the failing stream into a promise of its error; the first subscribes
 * directly, because it is about timing. The service comes from ExceptionsModule through TestBed
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { AppException } from '../../exceptions/app.exception';
import { UserAddressNotSetException } from '../../exceptions/user-address-not-set.exception';
import { UserCodeNotValidatedException } from '../../exceptions/user-code-not-validated.exception';
import { ValidationErrorException } from '../../exceptions/validation-error.exception';
import { ValidationException } from '../../exceptions/validation.exception';
import { ExceptionsModule } from '../../exceptions.module';
import { MESSAGES_EN } from '../../services/messages.en';
import { CastExceptions, ServerErrorBody } from './cast-exceptions.service';

/**
 * Read from the message table, so a reworded server error text does not break these cases.
 */
const SERVER_ERROR = MESSAGES_EN['serverError'] as string;

/** The failure that the stream fails with; fails the test if the stream yields or completes. */
async function failureOf(stream: Observable<never>): Promise<AppException> {
  // Both handlers sit in one then call, so the error thrown by expect.fail skips the second
  // handler and rejects the promise. A stream that completes empty makes firstValueFrom reject
  // with its own error, which then fails the caller's checks.
  return firstValueFrom(stream).then(
    () => expect.fail('the stream did not fail'),
    (error: AppException) => error,
  );
}

describe('CastExceptions', () => {
  let cast: CastExceptions;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ExceptionsModule] });
    cast = TestBed.inject(CastExceptions);
  });

  it('fails at once, before anything yields', () => {
    const events: string[] = [];
    cast.castStringExceptions({ code: 1604 }).subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    // Read right after subscribing, with no wait, so the error must arrive synchronously.
    expect(events).toEqual(['error']);
  });

  it('reads a 1601 body into a map of field failures, the later entry of a field winning', async () => {
    const failure = await failureOf(
      cast.castStringExceptions({
        code: 1601,
        message: 'Bad input',
        errors: [
          { field: 'email', code: 102 },
          { field: 'name', code: 104, extra: 3 },
          { field: 'email', code: 101 },
        ],
      }),
    );
    expect(failure.constructor).toBe(ValidationException);
    const { errors, message, code } = failure as ValidationException;
    expect([code, message]).toEqual([1601, 'Validation error']);
    // The second email entry replaces the value but keeps the key's first position, so email still
    // comes before name.
    expect(Object.keys(errors ?? {})).toEqual(['email', 'name']);
    expect(errors?.['email']).toBeInstanceOf(ValidationErrorException);
    // This is the text of code 101, the last email entry; the first one, 102, would give the
    // e-mail format text.
    expect(errors?.['email']?.message).toBe('Required field');
    expect(errors?.['name']?.message).toBe('Minimum 3 characters');
  });

  it.each([
    ['a missing list', undefined],
    ['an empty list', []],
  ])('reads a 1601 body with %s into an empty map', async (_case, list) => {
    const failure = (await failureOf(
      cast.castStringExceptions({ code: 1601, errors: list }),
    )) as ValidationException;
    expect(failure.errors).toEqual({});
  });

  it('keeps a field named like a prototype member a plain entry', async () => {
    const failure = (await failureOf(
      cast.castStringExceptions({ code: 1601, errors: [{ field: '__proto__', code: 101 }] }),
    )) as ValidationException;
    // Plain assignment to "__proto__" would replace the map's prototype and leave no own key, so
    // both effects are checked.
    expect(Object.getPrototypeOf(failure.errors)).toBe(Object.prototype);
    expect(Object.keys(failure.errors ?? {})).toEqual(['__proto__']);
  });

  // Each row gives the body, then the expected class, code and message. Codes 1690 and 1699 get
  // the raw body, so without a message 1699 ends with the empty text even though a status is
  // there. Code 1234 has no table text and falls back to "503 - Service Unavailable". Code 0
  // becomes undefined, and status 0 is skipped in favour of the general server error.
  it.each<[string, ServerErrorBody, unknown, number | undefined, string]>([
    [
      '1690 with its own message',
      { code: 1690, message: 'x', status: 500 },
      UserCodeNotValidatedException,
      1690,
      'Activation code not validated',
    ],
    [
      '1699 keeps the body message',
      { code: 1699, message: 'No address' },
      UserAddressNotSetException,
      1699,
      'No address',
    ],
    [
      '1699 without a message has none, not the fallback',
      { code: 1699, status: 500, statusText: 'Oops' },
      UserAddressNotSetException,
      1699,
      '',
    ],
    ['a known code', { code: 1604, message: 'x' }, AppException, 1604, 'Password is incorrect'],
    [
      'an unknown code falls back to the message',
      { code: 1234, message: 'Odd failure' },
      AppException,
      1234,
      'Odd failure',
    ],
    [
      'an unknown code falls back to the status',
      { code: 1234, status: 503, statusText: 'Service Unavailable' },
      AppException,
      1234,
      '503 - Service Unavailable',
    ],
    ['no code, the body message', { message: 'Broken' }, AppException, undefined, 'Broken'],
    [
      'no code, status and text',
      { status: 500, statusText: 'Internal Server Error' },
      AppException,
      undefined,
      '500 - Internal Server Error',
    ],
    [
      'no code, status 0',
      { code: 0, status: 0, statusText: 'Unknown' },
      AppException,
      undefined,
      SERVER_ERROR,
    ],
    ['no code, no status', {}, AppException, undefined, SERVER_ERROR],
  ])('reads %s', async (_case, body, type, code, message) => {
    const failure = await failureOf(cast.castStringExceptions(body));
    // Compares the exact class, since instanceof AppException would also accept its subclasses.
    expect(failure.constructor).toBe(type);
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(message);
  });

  it('reads no body at all as a server failure', async () => {
    expect((await failureOf(cast.castStringExceptions(null))).message).toBe(SERVER_ERROR);
  });
});
