export const companiesBodySchema = {
  type: 'object',
  required: ['token', 'data_last_sync', 'app-id'],
  properties: {
    token: { type: 'string' },
    // The app sends a fixed text in its own date form; it is accepted and not read.
    data_last_sync: { type: 'string' },
    'app-id': { type: 'number' },
  },
} as const;

export interface CompaniesBody {
  token: string;
  data_last_sync: string;
  'app-id': number;
}
