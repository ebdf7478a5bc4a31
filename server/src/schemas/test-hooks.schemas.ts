/**
 * Requires the e-mail address whose sessions the revoking test route closes.
 */
export const revokeTokensBodySchema = {
  type: 'object',
  required: ['userEmail'],
  properties: {
    userEmail: { type: 'string' },
  },
} as const;

export interface RevokeTokensBody {
  userEmail: string;
}
