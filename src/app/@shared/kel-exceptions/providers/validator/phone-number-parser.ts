import { Provider } from '@angular/core';
import { parsePhoneNumberWithError } from 'libphonenumber-js/min';

import { PHONE_NUMBER_PARSER } from './validator.service';

/** Whether the text parses as a phone number with no default region: the international form. */
export function parsesAsPhoneNumber(text: string): boolean {
  try {
    parsePhoneNumberWithError(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives the validators of a module the phone rule's parser: a module whose screens check phone
 * numbers lists it in its providers.
 */
export function providePhoneNumberParser(): Provider {
  return { provide: PHONE_NUMBER_PARSER, useValue: parsesAsPhoneNumber };
}
