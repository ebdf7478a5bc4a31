const BASE64_ALPHABET = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whole groups of four characters, "=" only as padding at the end. */
export function isBase64(text: string): boolean {
  return text.length % 4 === 0 && BASE64_ALPHABET.test(text);
}

/** Formats the body schemas name, beside the standard ones. */
export const FORMATS = { base64: isBase64 };
