/** The rule kinds of a validation plan. */
export enum Validators {
  required = 0,
  email = 1,
  equalTo = 2,
  minLength = 3,
  maxLength = 4,
  regex = 5,
  dateLessTo = 6,
  dateGreatTo = 7,
  PHONE_E164 = 8,
  URL = 9,
}
