/** The body of the endpoints that carry nothing but the caller's token. */
export const tokenBodySchema = {
  type: 'object',
  required: ['token'],
  properties: {
    token: { type: 'string' },
  },
} as const;

export interface TokenBody {
  token: string;
}
