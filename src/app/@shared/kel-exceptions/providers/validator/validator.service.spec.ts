/*
 * Pins down how the validator turns an object and a plan of rules per field into either `true` or
 * one thrown ValidationException. Most rule cases go through `failureOf`, which wraps a single
 * value in an object and hands it to `errorsOf`, where the throw becomes a plain map of failures.
 * The outer suite sets the static injector of ServiceLocator before its tests run and clears it
 * after them. Other cases build the field exceptions directly to check their texts, and the last
 * suite takes a fresh validator from Angular's test injector instead of the shared instance.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ValidationErrorException } from '../../exceptions/validation-error.exception';
import { ValidationException } from '../../exceptions/validation.exception';
import { EmailFormatValidationException } from '../../exceptions/validation/email-format-validation.exception';
import { FieldIncorrectFormatPhoneE164ValidationException } from '../../exceptions/validation/field-incorrect-format-phone-e164-validation.exception';
import { FieldIncorrectFormatValidationException } from '../../exceptions/validation/field-incorrect-format-validation.exception';
import { FieldMaxLengthValidationException } from '../../exceptions/validation/field-max-length-validation.exception';
import { FieldMinLengthValidationException } from '../../exceptions/validation/field-min-length-validation.exception';
import { FieldNotEqualToValidationException } from '../../exceptions/validation/field-not-equal-to-validation.exception';
import { FieldNotGreatDateToValidationException } from '../../exceptions/validation/field-not-great-date-to-validation.exception';
import { FieldNotLessDateToValidationException } from '../../exceptions/validation/field-not-less-date-to-validation.exception';
import { FieldRequiredValidationException } from '../../exceptions/validation/field-required-validation.exception';
import { ServiceLocator } from '../../services/service-locator';
import { KelExceptionsTranslateWrapperService } from '../../services/translate-wrapper.service';
import { RegexValidateEnum } from './regex-validate.enum';
import { ValidationPlan, ValidationRule, ValidatorService } from './validator.service';
import { Validators } from './validators.enum';

/**
 * Created while the file loads, before `beforeAll` sets the injector, so the constructor must not
 * need one.
 */
const validator = new ValidatorService();

/** The errors map of the failure, or null when the object passes. */
function errorsOf(object: unknown, plan: ValidationPlan): Record<string, unknown> | null {
  // A result other than `true` makes this `expect` throw inside the `try`. The `catch` then
  // refuses that assertion error because it is no ValidationException, so the test still fails,
  // though with the message of the second check.
  try {
    expect(validator.validate(object, plan)).toBe(true);
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(ValidationException);
    const failure = error as ValidationException;
    // The detail travels in `errors` alone: with neither code nor message in its record, the
    // exception keeps `code` undefined and `message` as the empty text.
    expect([failure.code, failure.message]).toEqual([undefined, '']);
    return failure.errors;
  }
}

/** The failure of one value against one rule, or null when it passes. */
function failureOf(
  value: unknown,
  rule: Validators | ValidationRule,
): ValidationErrorException | null {
  const errors = errorsOf({ field: value }, { field: [rule] });
  // A pass gives a null map and a missing entry gives undefined; both end as null, so callers have
  // one value to test for.
  return (errors?.['field'] as ValidationErrorException | undefined) ?? null;
}

/**
 * The order of the rules counts, because only the first failed one is reported. `minLength` lets
 * an empty text pass, so `required` is what refuses an empty field.
 */
const LOGIN_PLAN: ValidationPlan = {
  userEmail: [Validators.required, { validator: Validators.minLength, minLength: 4 }],
  userPassword: [Validators.required, { validator: Validators.minLength, minLength: 4 }],
};

describe('ValidatorService', () => {
  beforeAll(() => {
    ServiceLocator.injector = Injector.create({
      providers: [KelExceptionsTranslateWrapperService],
    });
  });

  afterAll(() => {
    // The injector is a static and would outlast the suite if it were left set.
    ServiceLocator.injector = undefined;
  });

  describe('validate', () => {
    it('confirms at once an object that passes every rule', () => {
      // The result is compared without awaiting it, so a `validate` that returned a promise would
      // fail here.
      expect(
        validator.validate({ userEmail: 'ana@x.com', userPassword: 'secret' }, LOGIN_PLAN),
      ).toBe(true);
    });

    it('throws at once for an object that fails', () => {
      expect(() => validator.validate({ userEmail: 'ana', userPassword: '' }, LOGIN_PLAN)).toThrow(
        ValidationException,
      );
    });

    it('names every failing field at once, each with its first failed rule', () => {
      const errors = errorsOf({ userEmail: 'ana', userPassword: '' }, LOGIN_PLAN);
      // String keys keep their insertion order, so this checks that failures follow the order of
      // the plan and that the first failing field does not end the run.
      expect(Object.keys(errors ?? {})).toEqual(['userEmail', 'userPassword']);
      expect(errors?.['userEmail']).toBeInstanceOf(FieldMinLengthValidationException);
      expect((errors?.['userEmail'] as Error).message).toBe('Minimum 4 characters');
      expect(errors?.['userPassword']).toBeInstanceOf(FieldRequiredValidationException);
      expect((errors?.['userPassword'] as Error).message).toBe('Required field');
    });

    it.each([
      ['a missing property', { userPassword: 'secret' }, 'userEmail'],
      ['a missing object', undefined, 'userEmail'],
    ])('fails %s as required whatever its rules', (_case, object, field) => {
      // A limit of 99 could not fail here and `maxLength` accepts null, so the required failure
      // can only come from the property being absent. A missing object counts as one without any
      // properties.
      const errors = errorsOf(object, {
        [field]: [{ validator: Validators.maxLength, maxLength: 99 }],
      });
      expect(errors?.[field]).toBeInstanceOf(FieldRequiredValidationException);
      expect((errors?.[field] as ValidationErrorException).field).toBe(field);
    });

    it('reads dotted paths and treats a present empty property as present', () => {
      const plan: ValidationPlan = {
        'author.mail': [{ validator: Validators.maxLength, maxLength: 3 }],
        'author.phone': [{ validator: Validators.maxLength, maxLength: 3 }],
        'author.missing.deep': [{ validator: Validators.maxLength, maxLength: 3 }],
      };
      // `mail` has 9 characters against a limit of 3 and fails its rule. `phone` exists with the
      // value undefined, so its rule runs and passes. The path through `missing` leads nowhere, so
      // that field fails as required although its plan holds only `maxLength`.
      const errors = errorsOf({ author: { mail: 'long mail', phone: undefined } }, plan);
      expect(Object.keys(errors ?? {})).toEqual(['author.mail', 'author.missing.deep']);
      expect(errors?.['author.mail']).toBeInstanceOf(FieldMaxLengthValidationException);
      expect(errors?.['author.missing.deep']).toBeInstanceOf(FieldRequiredValidationException);
    });

    it('uses a rule message as it stands instead of the default', () => {
      const failure = failureOf('', { validator: Validators.required, message: 'Fill me' });
      expect(failure?.message).toBe('Fill me');
    });
  });

  describe('rules', () => {
    // Months count from zero, so this is 5 March 2024, 10:30 local time. The epoch value below
    // lets the bounds sit exactly 1 ms away.
    const date = new Date(2024, 2, 5, 10, 30);
    const time = date.getTime();

    // Each row gives a title, a value, a rule and the expected exception class, or null for a
    // pass. A bare rule carries no parameter, so bare `minLength`, `equalTo` and `dateGreatTo`
    // check nothing; PHONE_E164 is the reverse and checks only when bare. An empty value fails
    // `required` and `email` but passes the length and phone rows, so an optional field cannot
    // carry `email`. Date bounds are exclusive: a value equal to its bound fails in both
    // directions.
    it.each<[string, unknown, Validators | ValidationRule, unknown]>([
      ['required: empty text fails', '', Validators.required, FieldRequiredValidationException],
      ['required: one space passes', ' ', Validators.required, null],
      ['required: empty list fails', [], Validators.required, FieldRequiredValidationException],
      [
        'required: null fails',
        null,
        { validator: Validators.required },
        FieldRequiredValidationException,
      ],
      ['required: 0 passes', 0, Validators.required, null],
      ['email: empty value fails', '', Validators.email, EmailFormatValidationException],
      ['email: missing value fails', undefined, Validators.email, EmailFormatValidationException],
      ['email: an address passes', 'ana@example.com', { validator: Validators.email }, null],
      ['minLength: empty text passes', '', { validator: Validators.minLength, minLength: 4 }, null],
      [
        'minLength: three characters fail',
        'abc',
        { validator: Validators.minLength, minLength: 4 },
        FieldMinLengthValidationException,
      ],
      [
        'minLength: four characters pass',
        'abcd',
        { validator: Validators.minLength, minLength: 4 },
        null,
      ],
      [
        'minLength: counts list entries',
        ['a'],
        { validator: Validators.minLength, minLength: 2 },
        FieldMinLengthValidationException,
      ],
      ['minLength: bare checks nothing', 'a', Validators.minLength, null],
      [
        'maxLength: five characters fail at 4',
        'abcde',
        { validator: Validators.maxLength, maxLength: 4 },
        FieldMaxLengthValidationException,
      ],
      [
        'maxLength: four characters pass',
        'abcd',
        { validator: Validators.maxLength, maxLength: 4 },
        null,
      ],
      ['maxLength: null passes', null, { validator: Validators.maxLength, maxLength: 0 }, null],
      ['PHONE_E164: international form passes', '+34 600 123 456', Validators.PHONE_E164, null],
      [
        'PHONE_E164: national form fails',
        '600123456',
        Validators.PHONE_E164,
        FieldIncorrectFormatPhoneE164ValidationException,
      ],
      [
        'PHONE_E164: a number too short fails',
        '+34 6',
        Validators.PHONE_E164,
        FieldIncorrectFormatPhoneE164ValidationException,
      ],
      [
        'PHONE_E164: a non-text value fails',
        34600123456,
        Validators.PHONE_E164,
        FieldIncorrectFormatPhoneE164ValidationException,
      ],
      ['PHONE_E164: empty passes', '', Validators.PHONE_E164, null],
      [
        'PHONE_E164: record form checks nothing',
        '600123456',
        { validator: Validators.PHONE_E164 },
        null,
      ],
      ['URL: bare never fails', 'not a url', Validators.URL, null],
      ['URL: record never fails', 'not a url', { validator: Validators.URL }, null],
      ['equalTo: bare checks nothing', 'x', Validators.equalTo, null],
      [
        'dateLessTo: an equal bound fails',
        date,
        { validator: Validators.dateLessTo, dateLessTo: time },
        FieldNotLessDateToValidationException,
      ],
      [
        'dateLessTo: a bound 1 ms later passes',
        date,
        { validator: Validators.dateLessTo, dateLessTo: time + 1 },
        null,
      ],
      [
        'dateLessTo: a date bound works too',
        date,
        { validator: Validators.dateLessTo, dateLessTo: new Date(time + 1) },
        null,
      ],
      [
        'dateLessTo: no value passes',
        undefined,
        { validator: Validators.dateLessTo, dateLessTo: time },
        null,
      ],
      [
        'dateLessTo: a value that is no date fails',
        'soon',
        { validator: Validators.dateLessTo, dateLessTo: time },
        FieldNotLessDateToValidationException,
      ],
      [
        'dateGreatTo: an equal bound fails',
        date,
        { validator: Validators.dateGreatTo, dateGreatTo: time },
        FieldNotGreatDateToValidationException,
      ],
      [
        'dateGreatTo: a bound 1 ms earlier passes',
        date,
        { validator: Validators.dateGreatTo, dateGreatTo: time - 1 },
        null,
      ],
      ['dateGreatTo: bare checks nothing', date, Validators.dateGreatTo, null],
    ])('%s', (_case, value, rule, type) => {
      const failure = failureOf(value, rule);
      if (type === null) {
        expect(failure).toBeNull();
      } else {
        // Comparing constructors demands the exact class, where `toBeInstanceOf` would also accept
        // a subclass. An unexpected pass gives undefined here and fails too.
        expect(failure?.constructor).toBe(type);
        expect(failure?.field).toBe('field');
      }
    });

    // The first three patterns are anchored, so the whole value must fit. PRICE reads "1.234,56"
    // as 1, then .234, then ,56, while "1.2345" leaves a 5 that fits no group of three. PHONE
    // searches inside the value: it finds the seven digits in "call 6001234 now", but "+34 600 12
    // 34 56" offers only three pairs after 600 where the pattern wants four.
    it.each([
      [RegexValidateEnum.NUMBER, ['0123', '7'], ['12a', '1.5', ' 12', '-1']],
      [RegexValidateEnum.DECIMAL, ['12,5', ',5', '12.50', '12'], ['1.234', '1,2,3', '1.', 'a']],
      [
        RegexValidateEnum.PRICE,
        ['1.234,56', '1234', '1.234.567', '12', ',5', '1234567,5'],
        ['1,234', '12.34', '1.2345', '1,234,5'],
      ],
      [
        RegexValidateEnum.PHONE,
        [
          'call 6001234 now',
          '+33 1 23 45 67 89',
          '(555) 123-4567',
          '0034-93-123-4567',
          '93 12345678',
        ],
        ['123 456', 'no phone', '12-34-56', '+34 600 12 34 56'],
      ],
    ])('regex %s passes and fails the values of its pattern', (kind, passing, failing) => {
      const rule: ValidationRule = { validator: Validators.regex, regex: kind };
      // The second argument names the value in the report, since all the values of a kind share
      // one test.
      for (const value of passing) expect(failureOf(value, rule), value).toBeNull();
      for (const value of failing) {
        expect(failureOf(value, rule), value).toBeInstanceOf(
          FieldIncorrectFormatValidationException,
        );
      }
    });

    it('lets an empty value pass a regex and checks nothing for an unknown kind', () => {
      expect(
        failureOf('', { validator: Validators.regex, regex: RegexValidateEnum.NUMBER }),
      ).toBeNull();
      // "abc" matches none of the four patterns, so a null result shows that no pattern was
      // applied at all.
      expect(failureOf('abc', { validator: Validators.regex, regex: 'LETTERS' })).toBeNull();
      expect(failureOf('abc', { validator: Validators.regex })).toBeNull();
    });

    it('checks a regex against a number as its decimal text and rejects other values', () => {
      const rule: ValidationRule = { validator: Validators.regex, regex: RegexValidateEnum.NUMBER };
      expect(failureOf(123, rule)).toBeNull();
      // An object without a prototype has no `toString`, so converting it to text would throw a
      // TypeError. The rule has to refuse it before that happens.
      expect(failureOf(Object.create(null), rule)).toBeInstanceOf(
        FieldIncorrectFormatValidationException,
      );
    });

    it('compares equalTo by identity with the named property and shows its name', () => {
      const plan = (fieldShow?: string): ValidationPlan => ({
        repeat: [{ validator: Validators.equalTo, equalTo: 'password', fieldShow }],
      });
      expect(errorsOf({ password: 'abcd', repeat: 'abcd' }, plan())).toBeNull();
      // The number 1234 and the text "1234" are equal under `==` but not under `===`, so this pair
      // fails only when no conversion takes place.
      const errors = errorsOf({ password: 1234, repeat: '1234' }, plan('Password'));
      const failure = errors?.['repeat'] as FieldNotEqualToValidationException;
      expect(failure).toBeInstanceOf(FieldNotEqualToValidationException);
      expect(failure.message).toBe('Passwords do not match');
    });
  });

  describe('field exceptions', () => {
    // The exceptions in this table are built while the tests are collected, before `beforeAll` has
    // run, so their constructors must work without relying on it. Some expected messages are the
    // lookup keys themselves, such as `notLessDateTo`.
    it.each<[string, ValidationErrorException, string]>([
      ['required', new FieldRequiredValidationException({ field: 'f' }), 'Required field'],
      ['email', new EmailFormatValidationException({ field: 'f' }), 'Wrong email format'],
      [
        'min length',
        new FieldMinLengthValidationException({ field: 'f' }, 4),
        'Minimum 4 characters',
      ],
      [
        'max length',
        new FieldMaxLengthValidationException({ field: 'f' }, 200),
        'Maximum 200 characters',
      ],
      [
        'not equal',
        new FieldNotEqualToValidationException({ field: 'f' }, 'password'),
        'Passwords do not match',
      ],
      [
        'international phone',
        new FieldIncorrectFormatPhoneE164ValidationException({ field: 'f' }),
        'VALIDATION_EXCEPTIONS.108',
      ],
      ['format', new FieldIncorrectFormatValidationException({ field: 'f' }), 'incorrectFormat'],
      [
        'not later',
        new FieldNotGreatDateToValidationException({ field: 'f' }, '5/3/24'),
        'notGreatDateTo',
      ],
      [
        'not earlier',
        new FieldNotLessDateToValidationException({ field: 'f' }, '5/3/24'),
        'notLessDateTo',
      ],
    ])('%s has its default message', (_case, exception, message) => {
      expect(exception.message).toBe(message);
      expect([exception.code, exception.field, exception.extra]).toEqual([
        undefined,
        'f',
        undefined,
      ]);
      expect(exception).toBeInstanceOf(ValidationErrorException);
    });

    it('takes a given non-empty message instead of the default', () => {
      expect(new FieldMinLengthValidationException({ field: 'f' }, 4, 'Too short').message).toBe(
        'Too short',
      );
      // An empty text counts as no message, so the default returns with the limit 4 filled in.
      expect(new FieldMinLengthValidationException({ field: 'f' }, 4, '').message).toBe(
        'Minimum 4 characters',
      );
    });

    // The rows hold functions, not finished exceptions, so that each check runs after the spy is
    // in place. The arguments are value, bound and field: 6 March is not before 5 March, and 4
    // March is not after it. One bound is a Date and the other epoch milliseconds, yet both must
    // come out day first as "5/3/24".
    it.each([
      [
        'notLessDateTo',
        () => ValidatorService.validateLessDateTo(new Date(2024, 2, 6), new Date(2024, 2, 5), 'f'),
      ],
      [
        'notGreatDateTo',
        () =>
          ValidatorService.validateGreatDateTo(
            new Date(2024, 2, 4),
            new Date(2024, 2, 5).getTime(),
            'f',
          ),
      ],
    ])('passes the bound of %s as a short Spanish date', (key, check) => {
      // The spy sits on the prototype because the test never holds the wrapper instance that the
      // exception uses. It still calls the real method.
      const lookup = vi.spyOn(KelExceptionsTranslateWrapperService.prototype, 'instant');
      try {
        expect(check()).toBeInstanceOf(ValidationErrorException);
        expect(lookup).toHaveBeenCalledWith(key, '5/3/24');
      } finally {
        // Restoring in `finally` keeps a failed expectation from leaving the prototype patched for
        // later tests.
        lookup.mockRestore();
      }
    });
  });

  it('never fails with anything but its ValidationException, whatever the value', () => {
    // Several of these values break careless conversions: a symbol throws when joined to a text,
    // the object without a prototype has no `toString`, and an invalid date throws when formatted
    // by `Intl`.
    const values = [
      undefined,
      null,
      0,
      NaN,
      true,
      '',
      'x',
      [],
      {},
      Object.create(null),
      Symbol('s'),
      () => 1,
      new Date(NaN),
    ];
    // A numeric enum also maps its numbers back to names, so `Object.values` returns both; the
    // filter keeps the members. The record forms are added because many bare rules check nothing
    // without their parameter.
    const allRules: (Validators | ValidationRule)[] = [
      ...Object.values(Validators).filter((v): v is Validators => typeof v === 'number'),
      { validator: Validators.required },
      { validator: Validators.email },
      { validator: Validators.equalTo, equalTo: 'other' },
      { validator: Validators.minLength, minLength: 1 },
      { validator: Validators.maxLength, maxLength: 0 },
      { validator: Validators.regex, regex: RegexValidateEnum.PHONE },
      { validator: Validators.dateLessTo, dateLessTo: new Date(NaN) },
      { validator: Validators.dateGreatTo, dateGreatTo: 0 },
    ];
    for (const value of values) {
      for (const rule of allRules) {
        try {
          // Passing and failing are both accepted here; only an error of another type breaks the
          // test.
          validator.validate({ field: value }, { field: [rule] });
        } catch (error) {
          expect(error).toBeInstanceOf(ValidationException);
        }
      }
    }
  });

  describe('the phone rule', () => {
    const PLAN: ValidationPlan = { phone: [Validators.PHONE_E164] };

    // Resetting the test module drops its injector, so each case gets a newly created validator
    // and its call really is the first.
    afterEach(() => TestBed.resetTestingModule());

    it.each([
      ['passes an international number', '+34 612 345 678', null],
      ['refuses a national one', '612345678', FieldIncorrectFormatPhoneE164ValidationException],
    ])('%s on the first call of a fresh validator, at once', (_case, phone, expected) => {
      const fresh = TestBed.inject(ValidatorService);

      let verdict: unknown;
      try {
        verdict = fresh.validate({ phone }, PLAN);
      } catch (failure) {
        // An error without an `errors` map leaves the verdict undefined, which matches neither
        // expected outcome.
        verdict = (failure as ValidationException).errors?.['phone']?.constructor;
      }

      // A null in the table stands for a pass, where the verdict is the `true` that `validate`
      // returned. Nothing is awaited, so the phone check must be ready as soon as the service
      // exists.
      expect(verdict).toBe(expected ?? true);
    });
  });
});
