/** The pattern kinds of the `regex` rule. */
export enum RegexValidateEnum {
  NUMBER = 'NUMBER',
  DECIMAL = 'DECIMAL',
  PRICE = 'PRICE',
  PHONE = 'PHONE',
}

const PHONE_PREFIX = String.raw`(?:(?:\+|00)(?:[1-9][0-9]{0,2}|1-[0-9]{3})[ -]?)?`;
const PHONE_AREA = String.raw`(?:0[0-9]|\([0-9]{3}\)|[1-9]{0,3})`;
const PHONE_SUBSCRIBER = String.raw`(?:(?:[ -][0-9]{2}){4}|[0-9]{8}|[ -][0-9]{3}[ -][0-9]{4}|[0-9]{7})`;

/** The pattern of each kind. PHONE is unanchored: it looks for a phone number anywhere in the value. */
export const REGEX_VALIDATE_PATTERNS: Readonly<Record<RegexValidateEnum, RegExp>> = {
  [RegexValidateEnum.NUMBER]: /^[0-9]+$/,
  [RegexValidateEnum.DECIMAL]: /^[0-9]*(?:[.,][0-9]{1,2})?$/,
  [RegexValidateEnum.PRICE]: /^(?:[0-9]{1,3})?(?:\.?[0-9]{3})*(?:,[0-9]{1,2})?$/,
  [RegexValidateEnum.PHONE]: new RegExp(PHONE_PREFIX + PHONE_AREA + PHONE_SUBSCRIBER),
};
