type ParsePhoneNumber = (text: string) => unknown;

let parse: ParsePhoneNumber | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the phone-number library. It is large and no screen needs it at start-up, so it lives in
 * a chunk of its own, fetched the first time a number is to be checked.
 */
export function loadPhoneNumberParser(): Promise<void> {
  loading ??= import('libphonenumber-js/min').then(
    (library) => {
      parse = (text) => library.parsePhoneNumberWithError(text);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Whether the text parses as a phone number with no default region, so only the international
 * form does. Until the library has arrived nothing can be confirmed, and the number is refused.
 */
export function parsesAsPhoneNumber(text: string): boolean {
  if (!parse) {
    loadPhoneNumberParser().catch((error: unknown) =>
      console.error('Phone numbers cannot be checked', error),
    );
    return false;
  }
  try {
    parse(text);
    return true;
  } catch {
    return false;
  }
}
