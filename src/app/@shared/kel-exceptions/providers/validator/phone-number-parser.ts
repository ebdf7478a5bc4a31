import { parsePhoneNumberWithError } from 'libphonenumber-js/min';

/** Whether the text parses as a phone number with no default region: the international form. */
export function parsesAsPhoneNumber(text: string): boolean {
  try {
    parsePhoneNumberWithError(text);
    return true;
  } catch {
    return false;
  }
}
