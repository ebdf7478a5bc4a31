export { AppException } from './exceptions/app.exception';
export type { AppExceptionRecord } from './exceptions/app.exception';
export { ErrorCodes } from './exceptions/codes/error-codes';
export { UserAddressNotSetException } from './exceptions/user-address-not-set.exception';
export { UserCodeNotValidatedException } from './exceptions/user-code-not-validated.exception';
export { ValidationErrorException } from './exceptions/validation-error.exception';
export type { ValidationErrorRecord } from './exceptions/validation-error.exception';
export { ValidationException } from './exceptions/validation.exception';
export type {
  ValidationErrorMap,
  ValidationExceptionRecord,
} from './exceptions/validation.exception';
export { EmailFormatValidationException } from './exceptions/validation/email-format-validation.exception';
export { FieldIncorrectFormatPhoneE164ValidationException } from './exceptions/validation/field-incorrect-format-phone-e164-validation.exception';
export { FieldIncorrectFormatValidationException } from './exceptions/validation/field-incorrect-format-validation.exception';
export { FieldMaxLengthValidationException } from './exceptions/validation/field-max-length-validation.exception';
export { FieldMinLengthValidationException } from './exceptions/validation/field-min-length-validation.exception';
export { FieldNotEqualToValidationException } from './exceptions/validation/field-not-equal-to-validation.exception';
export { FieldNotGreatDateToValidationException } from './exceptions/validation/field-not-great-date-to-validation.exception';
export { FieldNotLessDateToValidationException } from './exceptions/validation/field-not-less-date-to-validation.exception';
export { FieldRequiredValidationException } from './exceptions/validation/field-required-validation.exception';
export { ExceptionsModule } from './exceptions.module';
export { CastExceptions } from './providers/cast-exceptions/cast-exceptions.service';
export type { ServerErrorBody } from './providers/cast-exceptions/cast-exceptions.service';
export { isEmailFormat } from './providers/validator/email-format';
export { RegexValidateEnum } from './providers/validator/regex-validate.enum';
export type {
  DateBound,
  ValidationPlan,
  ValidationRule,
  ValidatorService,
} from './providers/validator/validator.service';
export { Validators } from './providers/validator/validators.enum';
export { ServiceLocator } from './services/service-locator';
export { KelExceptionsTranslateWrapperService } from './services/translate-wrapper.service';
