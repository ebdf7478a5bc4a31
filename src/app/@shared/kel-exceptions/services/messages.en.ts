/** A message table: each entry is a text or a group of entries, named by its key segment. */
export interface MessageTable {
  readonly [segment: string]: string | MessageTable;
}

/** The library's own English messages, shown as they stand whatever the interface language. */
export const MESSAGES_EN: MessageTable = {
  VALIDATION_EXCEPTIONS: {
    '100': 'Illegal access',
    '101': 'Required field',
    '102': 'Wrong email format',
    '103': 'Wrong URL format',
    '104': 'Minimum {0} characters',
    '105': 'Maximum {0} characters',
    '106': 'Passwords do not match',
    '107': 'Wrong phone format',
    '110': "We're sorry, but coffee is not available for this postal code",
  },
  BACKEND_EXCEPTIONS: {
    '400': 'Wrong credentials',
    '1601': 'Validation error',
    '1602': 'Entity already exists',
    '1603': 'Username already exists',
    '1604': 'Password is incorrect',
    '1605': 'Insufficient privileges for this action',
    '1606': 'Entity does not exist',
    '1607': 'E-mail already exists',
    '1675': 'Date must between the next day past 10PM of today and 10 days ahead from then',
    '1690': 'Activation code not validated',
    '1691': 'This user is banned or inactive',
    '1692': 'Validation code is incorrect',
    '1693': 'This validation code has expired',
    '1694': 'This validation code has already been used',
    '1698': 'This credit card is invalid or has been declined',
  },
  serverError:
    "We're sorry, there has been a problem with the communication to the server. If the problem continues, please try again later.",
};
