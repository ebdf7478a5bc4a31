/**
 * Client of the stand-in server that the end-to-end run starts (test hooks on), from the test's
 * side, never through the app:
 *
 *   import { testServer } from './support/test-server';
 *   test.beforeEach(() => testServer.reset());           // seed data back, sessions and tickets gone
 *   await testServer.revokeTokens(DEMO_USERS.oneCompany); // the user's tokens now get 401
 *   const tickets = await testServer.tickets();          // what reached the server
 *   const answer = await testServer.login(email, password); // a real session, as the app gets it
 */

/** One ticket as the server stored it; `arrivals` counts how often it was sent. */
export interface ServerTicket {
  id: number;
  caller: string;
  company: string;
  ticketdata: Record<string, unknown>;
  ticketauthor: Record<string, unknown>;
  arrivals: number;
  receivedAt: string;
}

/** The user record of a login answer. */
export interface ServerUser {
  id: number;
  quorinId: string;
  userName: string;
  userSurnames: string;
  userEmail: string;
  userDNI: string;
  userPhone: string;
  role: string;
}

export interface ServerLoginAnswer {
  response: ServerUser;
  token: string;
}

/** A company of the companies answer (groups flattened, deleted ones included). */
export interface ServerCompany {
  id: number;
  quorinId: string;
  name: string;
  deleted: boolean;
  /** Base64 PNG text without a data-URL prefix. */
  companyImage: string;
}

/** The `app-id` the app sends; the stand-in server refuses any other. */
export const APP_ID = Number(process.env['QD_APP_ID'] ?? 3);

function baseUrl(): string {
  const port = process.env['E2E_API_PORT'];
  if (!port)
    throw new Error('E2E_API_PORT is not set: run the tests through `npx playwright test`');
  return `http://127.0.0.1:${port}`;
}

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(baseUrl() + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

export const testServer = {
  /** The server's address, as the app's build has it as `apiEndpoint`. */
  url: baseUrl,

  /** Puts the data back to the seed: every session and every ticket is gone. */
  async reset(): Promise<void> {
    await call('POST', '/__test__/reset', {});
  },

  /** Ends every session of the user on the server; the number of sessions ended. */
  async revokeTokens(userEmail: string): Promise<number> {
    const answer = await call<{ revoked: number }>('POST', '/__test__/revoke-tokens', {
      userEmail,
    });
    return answer.revoked;
  },

  /** Every ticket stored on the server, in the order they arrived. */
  async tickets(): Promise<ServerTicket[]> {
    return (await call<{ tickets: ServerTicket[] }>('GET', '/__test__/tickets')).tickets;
  },

  /** Signs in on the server as the app does; the answer holds a fresh token. */
  async login(userEmail: string, userPassword: string): Promise<ServerLoginAnswer> {
    return call<ServerLoginAnswer>('POST', '/api/login', {
      userEmail,
      userPassword,
      'app-id': APP_ID,
    });
  },

  /** The companies the server lists for the session, in its order, deleted ones included. */
  async companies(token: string): Promise<ServerCompany[]> {
    const answer = await call<{ response: { Companies: ServerCompany[] }[] }>(
      'POST',
      '/api/companies',
      { token, data_last_sync: '1970-02-01 00:00:00', 'app-id': APP_ID },
    );
    return answer.response.flatMap((group) => group.Companies);
  },
};
