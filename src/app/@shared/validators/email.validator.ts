// RFC 5322's general form. Each part is written so that no two branches can match the same text,
// which keeps the check linear in the length of what was typed.
const ATEXT = "[a-z0-9!#$%&'*+/=?^_`{|}~-]";
const DOT_ATOM = `${ATEXT}+(?:\\.${ATEXT}+)*`;
const QUOTED_STRING =
  '"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*"';
const LABEL = '[a-z0-9]+(?:-+[a-z0-9]+)*';
const HOST_NAME = `${LABEL}(?:\\.${LABEL})+`;
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const IPV4 = `${OCTET}(?:\\.${OCTET}){3}`;
const TAGGED =
  '[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x5e-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+';
const ADDRESS_LITERAL = `\\[(?:${IPV4}|${TAGGED})\\]`;

// Capital letters pass (keyboards capitalise the first letter); text around the address does not.
const EMAIL_ADDRESS = new RegExp(
  `^(?:${DOT_ATOM}|${QUOTED_STRING})@(?:${HOST_NAME}|${ADDRESS_LITERAL})$`,
  'i',
);

/** Whether the whole of `value` is one e-mail address. Never throws: anything else is false. */
export function isEmailAddress(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_ADDRESS.test(value);
}
