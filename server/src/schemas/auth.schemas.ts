/** The longest address there is. */
const userEmail = { type: 'string', maxLength: 320 } as const;

/**
 * No minLength is set, so an empty userPassword passes here and is refused later as wrong
 * credentials.
 */
export const loginBodySchema = {
  type: 'object',
  required: ['userEmail', 'userPassword', 'app-id'],
  properties: {
    userEmail,
    userPassword: { type: 'string', maxLength: 1024 },
    'app-id': { type: 'number' },
  },
} as const;

export interface LoginBody {
  userEmail: string;
  userPassword: string;
  'app-id': number;
}

/**
 * Sharing userEmail keeps both bodies to one length: 320 characters pass, 321 do not.
 */
export const passwordRecoveryBodySchema = {
  type: 'object',
  required: ['userEmail'],
  properties: { userEmail },
} as const;

export interface PasswordRecoveryBody {
  userEmail: string;
}
