/*
 * Covers how the exception classes settle their message, code and other members from a loosely
 * filled record. A code with a known text wins over the record's message, which is the fallback,
 * and an empty string comes last. The texts come from the message service found through the static
 * ServiceLocator, so the tests set that field up and clear it around each case.
 */
import { Injector } from '@angular/core';

import { ServiceLocator } from '../services/service-locator';
import { KelExceptionsTranslateWrapperService } from '../services/translate-wrapper.service';
import { AppException } from './app.exception';
import { UserAddressNotSetException } from './user-address-not-set.exception';
import { UserCodeNotValidatedException } from './user-code-not-validated.exception';
import { ValidationErrorException } from './validation-error.exception';
import { ValidationException } from './validation.exception';

describe('exception classes', () => {
  beforeEach(() => {
    // A plain injector with just the message service is enough here; no Angular module or TestBed
    // is involved.
    ServiceLocator.injector = Injector.create({
      providers: [KelExceptionsTranslateWrapperService],
    });
  });

  afterEach(() => {
    // The field is static and would otherwise carry this injector into later tests.
    ServiceLocator.injector = undefined;
  });

  describe('AppException', () => {
    // Each row gives a title, the record, then the expected code and message. Code 1699 has no
    // text of its own, so it shows the fallback, while 1604 has one and drops the record's
    // message. Code 0 is falsy and ends up as undefined, the same as a missing code.
    it.each([
      [
        'a known code replaces the message',
        { code: 1604, message: 'ignored' },
        1604,
        'Password is incorrect',
      ],
      [
        'a code without text keeps the message',
        { code: 1699, message: 'Add an address' },
        1699,
        'Add an address',
      ],
      ['a code without text and no message has none', { code: 1699 }, 1699, ''],
      ['no code keeps the message', { message: 'Offline' }, undefined, 'Offline'],
      ['code 0 counts as no code', { code: 0, message: 'Zero' }, undefined, 'Zero'],
      ['no code and an empty message has none', { message: '' }, undefined, ''],
      ['null members count as missing', { code: null, message: null }, undefined, ''],
      ['no record at all', undefined, undefined, ''],
    ])('%s', (_case, record, code, message) => {
      const exception = new AppException(record);
      expect(exception.code).toBe(code);
      expect(exception.message).toBe(message);
    });
  });

  // Compares constructor as well as instanceof, since instanceof alone would also accept a
  // subclass where the base class is meant.
  it('makes every class its own, so exact-class checks tell them apart', () => {
    const made: [Error, unknown][] = [
      [new AppException({}), AppException],
      [new ValidationException({}), ValidationException],
      [new UserCodeNotValidatedException({}), UserCodeNotValidatedException],
      [new UserAddressNotSetException({}), UserAddressNotSetException],
      [new ValidationErrorException({}), ValidationErrorException],
    ];
    for (const [exception, type] of made) {
      expect(exception.constructor).toBe(type);
      expect(exception).toBeInstanceOf(Error);
    }
    expect(new UserAddressNotSetException({})).toBeInstanceOf(AppException);
    expect(new ValidationException({})).toBeInstanceOf(AppException);
    // ValidationErrorException describes a single field and stands outside the AppException
    // family, so a check for AppException does not catch it.
    expect(new ValidationErrorException({})).not.toBeInstanceOf(AppException);
  });

  it('settles the message of the subclasses by the same code rule', () => {
    expect(new UserCodeNotValidatedException({ code: 1690 }).message).toBe(
      'Activation code not validated',
    );
    expect(new UserAddressNotSetException({ code: 1699, message: 'Set it' }).message).toBe(
      'Set it',
    );
  });

  // The map is kept by reference, not copied, so later changes to it are visible through the
  // exception. Without a map the member is null, not undefined.
  it('keeps the errors map of a ValidationException itself, or none', () => {
    const errors = { name: new ValidationErrorException({ field: 'name' }) };
    expect(new ValidationException({ code: 1601, errors }).errors).toBe(errors);
    expect(new ValidationException({ code: 1601 }).errors).toBeNull();
    expect(new ValidationException({ code: 1601 }).message).toBe('Validation error');
  });

  describe('ValidationErrorException', () => {
    // The extra value goes into the text of the code: 105 with 200 gives "Maximum 200 characters".
    // Unlike the backend codes above, these field codes are small numbers such as 101.
    it.each([
      ['fills the placeholder with extra', { code: 105, extra: 200 }, 'Maximum 200 characters'],
      ['a known code replaces the message', { code: 101, message: 'ignored' }, 'Required field'],
      ['an unknown code keeps the message', { code: 999, message: 'Custom' }, 'Custom'],
      ['no code keeps the message', { field: 'a', message: 'Custom' }, 'Custom'],
      ['no code and no message has none', { field: 'a' }, ''],
    ])('%s', (_case, record, message) => {
      expect(new ValidationErrorException(record).message).toBe(message);
    });

    it('keeps only the members that are set', () => {
      const set = new ValidationErrorException({ code: 104, field: 'user.name', extra: 4 });
      expect([set.code, set.field, set.extra]).toEqual([104, 'user.name', 4]);
      // Falsy values count as unset, so an extra of 0 is lost and cannot be told from a missing
      // one.
      const unset = new ValidationErrorException({ code: 0, field: '', extra: 0 });
      expect([unset.code, unset.field, unset.extra]).toEqual([undefined, undefined, undefined]);
    });
  });

  it('asks the message service of the registry stored in ServiceLocator', () => {
    // Answers a single key, built from the BACKEND_EXCEPTIONS prefix and the code. Its text
    // differs from the built-in "Validation error", so a match proves that the registry was asked.
    const stub = {
      find: (key: string) => (key === 'BACKEND_EXCEPTIONS.1601' ? 'From the registry' : undefined),
    };
    ServiceLocator.injector = Injector.create({
      providers: [{ provide: KelExceptionsTranslateWrapperService, useValue: stub }],
    });
    expect(new AppException({ code: 1601 }).message).toBe('From the registry');
  });

  it('still gives the built-in messages when the stored registry is gone', () => {
    const injector = Injector.create({ providers: [KelExceptionsTranslateWrapperService] });
    ServiceLocator.injector = injector;
    // The cast is needed because the Injector type does not declare destroy. A destroyed injector
    // throws on get, so this covers a registry that is still stored but no longer usable.
    (injector as unknown as { destroy(): void }).destroy();
    expect(new AppException({ code: 1604 }).message).toBe('Password is incorrect');
    // The second half covers the other way to have no registry: nothing is stored at all, and the
    // built-in text must still be found.
    ServiceLocator.injector = undefined;
    expect(new AppException({ code: 1605 }).message).toBe(
      'Insufficient privileges for this action',
    );
  });
});
