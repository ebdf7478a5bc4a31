/**
 * Body schemas and types for login and password recovery. Login limits the length of both texts,
 * so an over-long password is refused before any hashing, while an empty one passes and is refused
 * as wrong credentials.
 */
export const loginBodySchema = {
  type: 'object',
  required: ['userEmail', 'userPassword', 'app-id'],
  properties: {
    userEmail: { type: 'string', maxLength: 320 },
    userPassword: { type: 'string', maxLength: 1024 },
    'app-id': { type: 'number' },
  },
} as const;

export interface LoginBody {
  userEmail: string;
  userPassword: string;
  'app-id': number;
}

export const passwordRecoveryBodySchema = {
  type: 'object',
  required: ['userEmail'],
  properties: {
    userEmail: { type: 'string' },
  },
} as const;

export interface PasswordRecoveryBody {
  userEmail: string;
}
