/*
 * Checks signing in, signing out, password recovery and what the different tokens open, through
 * requests to one test server that the tests share. Sessions outlive the test that made them, so a
 * test that needs a valid token logs in for itself. That is what lets the revocation tests end a
 * user's sessions without disturbing the tests after them. What is stored is checked behind the
 * requests, by reading the users table and the raw files of the data folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  ANA,
  CARLOS,
  GENERIC,
  PASSWORD,
  TOKEN_ENDPOINTS,
  type TestServer,
  bodyFor,
  newDataDir,
  removeDataDir,
  startTestServer,
} from './test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(newDataDir());
});

// The server stops first because its database lives in the folder that is then removed.
afterAll(async () => {
  await server.stop();
  removeDataDir(server.dir);
});

/**
 * Goes through a test endpoint, which exists only while the test hooks are on; the answer's
 * `revoked` says how many sessions ended.
 */
function revokeAll(email: string) {
  return server.post('/__test__/revoke-tokens', { userEmail: email });
}

describe('login', () => {
  it('answers the user record and a fresh token for the right credentials', async () => {
    const response = await server.post('login', {
      userEmail: ANA,
      userPassword: PASSWORD,
      'app-id': 3,
    });

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.response).toEqual({
      id: expect.any(Number),
      quorinId: 'USR-ANA',
      userName: 'Ana',
      userSurnames: 'García Núñez',
      userEmail: ANA,
      userDNI: '12345678Z',
      userPhone: '+34600111222',
      role: 'CORPORATE',
    });
    // newToken writes 32 random bytes as base64url, which gives 43 characters without padding, so
    // the minimum of 40 holds.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // A second login of the same user must give another token, so a token fixed per user would
    // fail here.
    expect(body.token).not.toBe(await server.login(ANA));
  });

  it('accepts the user name in any letter case', async () => {
    await expect(server.login(ANA.toUpperCase())).resolves.toEqual(expect.any(String));
  });

  it.each([
    ['a wrong password', { userEmail: ANA, userPassword: 'not-the-password', 'app-id': 3 }],
    ['an empty password', { userEmail: ANA, userPassword: '', 'app-id': 3 }],
    ['an unknown user', { userEmail: 'nobody@example.com', userPassword: PASSWORD, 'app-id': 3 }],
    ['another app', { userEmail: ANA, userPassword: PASSWORD, 'app-id': 4 }],
    [
      'a user name that looks like SQL',
      { userEmail: "' OR '1'='1' --", userPassword: PASSWORD, 'app-id': 3 },
    ],
    [
      'a password that looks like SQL',
      { userEmail: ANA, userPassword: "x' OR 1=1 --", 'app-id': 3 },
    ],
  ])('refuses %s with 401 and the error body', async (_case, body) => {
    const response = await server.post('login', body);

    expect(response.statusCode).toBe(401);
    // The body's `code` is 400 although the HTTP status and `status` are 401. The exact comparison
    // also makes the answer the same for each case, so it does not tell which part was wrong.
    expect(response.json()).toEqual({
      code: 400,
      message: 'Wrong credentials',
      status: 401,
      statusText: 'Unauthorized',
    });
  });

  it('keeps only salted scrypt hashes and token digests, never a password or token in the clear', async () => {
    const token = await server.login(CARLOS);

    const users = server.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    // With a single user the check for distinct hashes below would pass whatever the hashing did.
    expect(users.length).toBeGreaterThan(1);
    for (const { password_hash } of users)
      expect(password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$/);
    // The set drops duplicates, so equal sizes mean that no two users share a hash.
    expect(new Set(users.map((user) => user.password_hash)).size).toBe(users.length);

    // Copies what is still in the write-ahead log into the main database file, so the scan below
    // finds the session just made there too.
    server.db.pragma('wal_checkpoint(FULL)');
    for (const file of readdirSync(server.dir)) {
      const bytes = readFileSync(join(server.dir, file));
      // The file name is passed as the message, so a failure says which file holds the text.
      expect(bytes.includes(PASSWORD), file).toBe(false);
      expect(bytes.includes(token), file).toBe(false);
    }
  });
});

describe('the cost of a refused login', () => {
  function median(values: number[]): number {
    // Sorts a copy, as sort works in place. Of five values it takes index 2, so one or two slow
    // rounds cannot decide the result.
    return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  }

  it('is the same for an unknown user as for a wrong password, from the first request of a fresh server on', async () => {
    // Ratios are compared instead of times, so the speed of the machine cancels out.
    const ratios: number[] = [];
    for (let round = 0; round < 5; round++) {
      // The modules evaluated anew, as in a process that has just started.
      vi.resetModules();
      // Has to be imported inside the loop, after the reset: an import at the top of the file
      // would keep the modules already evaluated, with whatever they had cached.
      const { buildApp } = await import('../src/app');
      const fresh = await buildApp({ settings: server.settings, db: server.db, seed: server.seed });
      await fresh.ready();
      const refusedLogin = async (userEmail: string, userPassword: string) => {
        const start = performance.now();
        const response = await fresh.inject({
          method: 'POST',
          url: '/api/login',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ userEmail, userPassword, 'app-id': 3 }),
        });
        expect(response.statusCode).toBe(401);
        return performance.now() - start;
      };

      // The unknown user goes first on purpose: work put off until the first request would fall on
      // this login and raise the ratio.
      const unknownUser = await refusedLogin('nobody@example.com', PASSWORD);
      const wrongPassword = await refusedLogin(ANA, 'not-the-password');
      // The next round and the later tests use the same server.db, so closing this app must leave
      // the database open.
      await fresh.close();
      ratios.push(unknownUser / wrongPassword);
    }

    // The bounds are about each other's inverse (1 / 1.5 = 0.67), so either login may be the
    // slower by the same factor. 140 ms against 100 ms gives 1.4 and passes; 160 ms gives 1.6 and
    // fails.
    expect(median(ratios)).toBeGreaterThan(0.67);
    expect(median(ratios)).toBeLessThan(1.5);
  });
});

describe('logout', () => {
  it('ends the session named by both the header and the body', async () => {
    const token = await server.login();

    const response = await server.post('logout', { token }, { token });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ response: true });
    // The logout's answer alone does not prove that the session ended; the token must also stop
    // opening an endpoint.
    expect((await server.post('criticalities', { token })).statusCode).toBe(401);
  });

  // The cases are functions because the tokens do not exist yet when this table is built; each is
  // called with two fresh ones inside the test.
  it.each([
    ['no token header', (token: string) => ({ body: { token }, headers: {} })],
    [
      'a header that names another session',
      (token: string, other: string) => ({ body: { token }, headers: { token: other } }),
    ],
    ['the generic token', () => ({ body: { token: GENERIC }, headers: { token: GENERIC } })],
  ])('refuses %s with 401 and keeps the session', async (_case, request) => {
    const token = await server.login();
    const other = await server.login(CARLOS);
    const { body, headers } = request(token, other);

    const response = await server.post('logout', body, headers);

    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ status: 401, statusText: 'Unauthorized' });
    expect((await server.post('criticalities', { token })).statusCode).toBe(200);
    // The session named only in the header must survive as well, or a mismatched request could end
    // someone else's session.
    expect((await server.post('criticalities', { token: other })).statusCode).toBe(200);
  });
});

describe('password recovery', () => {
  // The same answer for a known, an unknown and an empty address keeps it from telling who has an
  // account.
  it.each([ANA, 'nobody@example.com', ''])('answers the same for %j', async (userEmail) => {
    const response = await server.post('passwordrecovery', { userEmail });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ response: true });
  });

  it('takes an address as long as a login’s user name may be, and no longer', async () => {
    const address = (length: number) => `${'a'.repeat(length - 12)}@example.com`;

    const longest = await server.post('passwordrecovery', { userEmail: address(320) });
    const tooLong = await server.post('passwordrecovery', { userEmail: address(321) });

    expect(longest.statusCode).toBe(200);
    expect(tooLong.statusCode).toBe(422);
    // `extra` carries the limit that was exceeded, not the length that was sent.
    expect(tooLong.json().errors).toEqual([
      expect.objectContaining({ field: 'userEmail', code: 105, extra: 320 }),
    ]);
  });
});

describe('tokens', () => {
  it.each(TOKEN_ENDPOINTS)('a revoked token gets 401 from %s', async (endpoint) => {
    const token = await server.login();
    // Makes sure that a session really ended here, so the 401 below is not that of a token that
    // never worked.
    expect((await revokeAll(ANA)).json().revoked).toBeGreaterThan(0);

    const response = await server.post(endpoint, bodyFor(endpoint, token), { token });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 401, status: 401, statusText: 'Unauthorized' });
  });

  it.each(TOKEN_ENDPOINTS)('an unknown token gets 401 from %s', async (endpoint) => {
    // As long as a token from newToken, so its length does not set it apart from a real one.
    const token = 'x'.repeat(43);
    const response = await server.post(endpoint, bodyFor(endpoint, token), { token });

    expect(response.statusCode).toBe(401);
  });

  it('revoking one user leaves the sessions of others alone', async () => {
    // This login has to come before the revocation, or the test would only show that a new session
    // works.
    const carlos = await server.login(CARLOS);
    await revokeAll(ANA);

    expect((await server.post('criticalities', { token: carlos })).statusCode).toBe(200);
  });

  it.each([
    'criticalities',
    'reason',
    'usertipologies',
    'notices',
    'noticetypes',
    'tickets',
  ] as const)('the generic token opens %s', async (endpoint) => {
    // No token header is sent: for these endpoints the token in the body is enough.
    const response = await server.post(endpoint, bodyFor(endpoint, GENERIC));

    expect(response.statusCode).toBe(200);
  });

  it.each(['companies', 'logout'] as const)(
    'the generic token does not open %s',
    async (endpoint) => {
      // The token is in both the body and the header, so the 401 cannot come from a missing
      // header.
      const response = await server.post(endpoint, bodyFor(endpoint, GENERIC), { token: GENERIC });

      expect(response.statusCode).toBe(401);
    },
  );

  it('the development generic token is refused when another one is set', async () => {
    // This is the default that readSettings falls back to; setting another generic token must
    // replace it, not add to it.
    const response = await server.post('criticalities', {
      token: 'DEVGT-00000000-0000-4000-8000-000000000000',
    });

    expect(response.statusCode).toBe(401);
  });
});
