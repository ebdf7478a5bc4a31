import { Injectable } from '@angular/core';

import { EmailFormatValidationException } from '../../exceptions/validation/email-format-validation.exception';
import { FieldIncorrectFormatPhoneE164ValidationException } from '../../exceptions/validation/field-incorrect-format-phone-e164-validation.exception';
import { FieldIncorrectFormatValidationException } from '../../exceptions/validation/field-incorrect-format-validation.exception';
import { FieldMaxLengthValidationException } from '../../exceptions/validation/field-max-length-validation.exception';
import { FieldMinLengthValidationException } from '../../exceptions/validation/field-min-length-validation.exception';
import { FieldNotEqualToValidationException } from '../../exceptions/validation/field-not-equal-to-validation.exception';
import { FieldNotGreatDateToValidationException } from '../../exceptions/validation/field-not-great-date-to-validation.exception';
import { FieldNotLessDateToValidationException } from '../../exceptions/validation/field-not-less-date-to-validation.exception';
import { FieldRequiredValidationException } from '../../exceptions/validation/field-required-validation.exception';
import { ValidationErrorException } from '../../exceptions/validation-error.exception';
import { ValidationErrorMap, ValidationException } from '../../exceptions/validation.exception';
import { isEmailFormat } from './email-format';
import { parsesAsPhoneNumber } from './phone-number-parser';
import { REGEX_VALIDATE_PATTERNS, RegexValidateEnum } from './regex-validate.enum';
import { Validators } from './validators.enum';

/** A time bound of the date rules: a date, or milliseconds since 1970-01-01 UTC. */
export type DateBound = Date | number;

/** A rule in record form: its kind, its parameter and an optional message used as it stands. */
export interface ValidationRule {
  validator: Validators;
  message?: string;
  minLength?: number;
  maxLength?: number;
  /** The name of another property of the validated object (not a path). */
  equalTo?: string;
  fieldShow?: string;
  regex?: RegexValidateEnum | string;
  dateLessTo?: DateBound;
  dateGreatTo?: DateBound;
}

/** Field path to the rules of that field, applied in order until one fails. */
export type ValidationPlan = Readonly<Record<string, ReadonlyArray<Validators | ValidationRule>>>;

type FieldError = ValidationErrorException | undefined;

const SHORT_SPANISH_DATE = new Intl.DateTimeFormat('es-ES', { dateStyle: 'short' });

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function lengthOf(value: unknown): number | undefined {
  return typeof value === 'string' || Array.isArray(value) ? value.length : undefined;
}

/** Milliseconds of a date, a time number or a date text; NaN for anything else. */
function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  return NaN;
}

function shortSpanishDate(bound: unknown): string {
  const time = timeOf(bound);
  return Number.isNaN(time) ? String(bound) : SHORT_SPANISH_DATE.format(time);
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

function isPatternKind(kind: unknown): kind is RegexValidateEnum {
  return typeof kind === 'string' && Object.hasOwn(REGEX_VALIDATE_PATTERNS, kind);
}

/** The value at a dotted path, or `present: false` when a name along the path is missing. */
function readPath(object: unknown, path: string): { present: boolean; value?: unknown } {
  let current = object;
  for (const name of path.split('.')) {
    if (current === null || current === undefined || !(name in Object(current))) {
      return { present: false };
    }
    current = (current as Record<string, unknown>)[name];
  }
  return { present: true, value: current };
}

/**
 * The declarative field validator: checks an object against a plan and names every failing field,
 * each with the first rule it failed, in one `ValidationException`. The phone library comes with
 * it, so every verdict is right from the first call; being large, it is fetched apart from the
 * start-up code, with this service (see `loadValidator`).
 */
@Injectable({ providedIn: 'root' })
export class ValidatorService {
  /**
   * Returns true when every field passes; otherwise throws a `ValidationException` that maps each
   * failing field to the exception of its first failed rule.
   */
  validate(object: unknown, validations: ValidationPlan): true {
    const errors: ValidationErrorMap = {};
    let failed = false;
    for (const [path, rules] of Object.entries(validations)) {
      const error = ValidatorService.checkField(object, path, rules);
      if (error) {
        errors[path] = error;
        failed = true;
      }
    }
    if (failed) throw new ValidationException({ errors });
    return true;
  }

  static validateRequired(value: unknown, field: string, message?: string): FieldError {
    const missing = value === undefined || value === null || lengthOf(value) === 0;
    return missing ? new FieldRequiredValidationException({ field }, message) : undefined;
  }

  static validateEmail(value: unknown, field: string, message?: string): FieldError {
    return isEmailFormat(value)
      ? undefined
      : new EmailFormatValidationException({ field }, message);
  }

  static validateEqualTo(
    value: unknown,
    value2: unknown,
    field: string,
    fieldShow?: string,
    message?: string,
  ): FieldError {
    return value === value2
      ? undefined
      : new FieldNotEqualToValidationException({ field }, fieldShow, message);
  }

  static validateMinLength(
    value: unknown,
    minLength: number | undefined,
    field: string,
    message?: string,
  ): FieldError {
    const length = lengthOf(value);
    const tooShort =
      !isEmpty(value) && length !== undefined && minLength !== undefined && length < minLength;
    return tooShort
      ? new FieldMinLengthValidationException({ field }, minLength, message)
      : undefined;
  }

  static validateMaxLength(
    value: unknown,
    maxLength: number | undefined,
    field: string,
    message?: string,
  ): FieldError {
    const length = lengthOf(value);
    const tooLong =
      !isEmpty(value) && length !== undefined && maxLength !== undefined && length > maxLength;
    return tooLong
      ? new FieldMaxLengthValidationException({ field }, maxLength, message)
      : undefined;
  }

  /** Fails unless the value is earlier than the bound. A value that is no date fails too. */
  static validateLessDateTo(
    value: unknown,
    lessDate: DateBound | undefined,
    field: string,
    message?: string,
  ): FieldError {
    if (isEmpty(value) || timeOf(value) < timeOf(lessDate)) return undefined;
    return new FieldNotLessDateToValidationException(
      { field },
      shortSpanishDate(lessDate),
      message,
    );
  }

  /** Fails unless the value is later than the bound. A value that is no date fails too. */
  static validateGreatDateTo(
    value: unknown,
    greatDate: DateBound | undefined,
    field: string,
    message?: string,
  ): FieldError {
    if (isEmpty(value) || timeOf(value) > timeOf(greatDate)) return undefined;
    return new FieldNotGreatDateToValidationException(
      { field },
      shortSpanishDate(greatDate),
      message,
    );
  }

  /** A kind without a pattern checks nothing. */
  static validateRegex(
    value: unknown,
    regex: unknown,
    field: string,
    message?: string,
  ): FieldError {
    if (isEmpty(value) || !isPatternKind(regex)) return undefined;
    const text = asText(value);
    const matches = text !== undefined && REGEX_VALIDATE_PATTERNS[regex].test(text);
    return matches ? undefined : new FieldIncorrectFormatValidationException({ field }, message);
  }

  /**
   * Only parses, with no default region: a number in international form passes even when no such
   * number exists, and a national number without its country code fails.
   */
  static validatePhoneE164(value: unknown, field: string): FieldError {
    if (isEmpty(value)) return undefined;
    const parses = typeof value === 'string' && parsesAsPhoneNumber(value);
    return parses ? undefined : new FieldIncorrectFormatPhoneE164ValidationException({ field });
  }

  static validateURL(_value: unknown, _field: string): FieldError {
    return undefined;
  }

  private static checkField(
    object: unknown,
    path: string,
    rules: ReadonlyArray<Validators | ValidationRule>,
  ): FieldError {
    const { present, value } = readPath(object, path);
    if (!present) return new FieldRequiredValidationException({ field: path });
    for (const rule of rules) {
      const error =
        typeof rule === 'object'
          ? ValidatorService.applyRecord(rule, value, object, path)
          : ValidatorService.applyBare(rule, value, path);
      if (error) return error;
    }
    return undefined;
  }

  /** Kinds that need a parameter check nothing in bare form. */
  private static applyBare(kind: Validators, value: unknown, field: string): FieldError {
    switch (kind) {
      case Validators.required:
        return ValidatorService.validateRequired(value, field);
      case Validators.email:
        return ValidatorService.validateEmail(value, field);
      case Validators.PHONE_E164:
        return ValidatorService.validatePhoneE164(value, field);
      case Validators.URL:
        return ValidatorService.validateURL(value, field);
      default:
        return undefined;
    }
  }

  /** `PHONE_E164` and `URL` check nothing in record form. */
  private static applyRecord(
    rule: ValidationRule,
    value: unknown,
    object: unknown,
    field: string,
  ): FieldError {
    const { message } = rule;
    switch (rule.validator) {
      case Validators.required:
        return ValidatorService.validateRequired(value, field, message);
      case Validators.email:
        return ValidatorService.validateEmail(value, field, message);
      case Validators.equalTo: {
        const other =
          object !== null && object !== undefined && rule.equalTo !== undefined
            ? (object as Record<string, unknown>)[rule.equalTo]
            : undefined;
        const shown = rule.fieldShow ?? rule.equalTo;
        return ValidatorService.validateEqualTo(value, other, field, shown, message);
      }
      case Validators.minLength:
        return ValidatorService.validateMinLength(value, rule.minLength, field, message);
      case Validators.maxLength:
        return ValidatorService.validateMaxLength(value, rule.maxLength, field, message);
      case Validators.regex:
        return ValidatorService.validateRegex(value, rule.regex, field, message);
      case Validators.dateLessTo:
        return ValidatorService.validateLessDateTo(value, rule.dateLessTo, field, message);
      case Validators.dateGreatTo:
        return ValidatorService.validateGreatDateTo(value, rule.dateGreatTo, field, message);
      default:
        return undefined;
    }
  }
}
