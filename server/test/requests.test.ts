/*
 * Checks how the server treats requests before and around the work of its endpoints: unreadable or
 * wrongly typed bodies, content types, unknown addresses, CORS and size limits. The tests share
 * one server and one session, made once before them. Most requests are injected into the app
 * without a socket; the 15 MB bodies go over a real connection. The order matters where stored
 * tickets are read, as one test expects none and the next stores the first.
 */
import { randomBytes } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { BODY_LIMITS } from '../src/body-limits';
import {
  ANA,
  APP_ORIGIN,
  TOKEN_ENDPOINTS,
  type TestServer,
  newDataDir,
  removeDataDir,
  startTestServer,
  storedTickets,
  ticket,
} from './test-server';

let server: TestServer;
/**
 * Nothing here revokes or logs out this session, so tests may use it in any number.
 */
let ana: string;

// The login needs the running server, so the two steps cannot be swapped.
beforeAll(async () => {
  server = await startTestServer(newDataDir());
  ana = await server.login(ANA);
});

afterAll(async () => {
  await server.stop();
  removeDataDir(server.dir);
});

/**
 * The first two read no token, and the tests below rely on that split to choose between 401 and
 * 422.
 */
const ALL_ENDPOINTS = ['login', 'passwordrecovery', ...TOKEN_ENDPOINTS];

/**
 * Further members such as `errors` are allowed; only `status` is held to a given value.
 */
function expectErrorBody(body: any, status: number) {
  expect(body).toEqual(
    expect.objectContaining({
      code: expect.any(Number),
      message: expect.any(String),
      status,
      statusText: expect.any(String),
    }),
  );
}

describe('bodies that are not what an endpoint reads', () => {
  it.each(ALL_ENDPOINTS)('%s answers 400 with code 1601 for broken JSON', async (endpoint) => {
    // The text breaks off after a comma, so it fails in the parser, before a token or a field
    // could be looked at. That is why endpoints that need a token answer 400 here and not 401.
    const response = await server.post(endpoint, '{"token": "abc", ');

    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      code: 1601,
      status: 400,
      errors: [expect.objectContaining({ field: 'body', message: expect.any(String) })],
    });
  });

  it('answers a prototype key as broken JSON on every endpoint', async () => {
    for (const endpoint of ALL_ENDPOINTS) {
      // The text is valid JSON, so the 400 comes from refusing the key `__proto__`, not from the
      // syntax.
      const response = await server.post(endpoint, '{"__proto__": {"admin": true}, "token": "x"}');

      expect(response.statusCode, endpoint).toBe(400);
      expect(response.json().code, endpoint).toBe(1601);
    }
  });

  // Without a token there is no caller to check the rest of the body for.
  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"token"'],
    ['a number', '42'],
    ['an empty object', '{}'],
    [
      'a token that is an object',
      '{"token": {"$gt": ""}, "userEmail": {}, "userPassword": [], "tickets": 1}',
    ],
  ])('answers %s with 401 where a token is read, 422 elsewhere', async (_case, payload) => {
    for (const endpoint of ALL_ENDPOINTS) {
      const status = TOKEN_ENDPOINTS.some((name) => name === endpoint) ? 401 : 422;

      const response = await server.post(endpoint, payload);

      expect(response.statusCode, endpoint).toBe(status);
      expectErrorBody(response.json(), status);
      // A 401 repeats its status as `code`, while a body that fails its schema has 1601, the same
      // code as broken JSON.
      expect(response.json().code, endpoint).toBe(status === 401 ? 401 : 1601);
    }
  });

  it('names the first wrong field of a body and stops there', async () => {
    // Three things are wrong here: userEmail is a number, app-id is a text and userPassword is
    // missing. The list must still hold one entry, and the pattern leaves open which field it
    // names.
    const response = await server.post('login', { userEmail: 5, 'app-id': '3' });

    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ code: 1601, statusText: 'Unprocessable Entity' });
    expect(response.json().errors).toEqual([
      expect.objectContaining({
        field: expect.stringMatching(/^(userEmail|userPassword|app-id)$/),
      }),
    ]);
  });

  it.each([
    'text/plain',
    'text/plain; charset=utf-8',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/xml',
    'application/octet-stream',
    'application/vnd.api+json',
  ])('answers a body sent as %s with 415 on every endpoint', async (contentType) => {
    for (const endpoint of ALL_ENDPOINTS) {
      // The payload is valid JSON with a valid token, so the content type is the only reason left
      // for a refusal. The last type in the table shows that a JSON-based type is refused as well.
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/${endpoint}`,
        headers: { 'content-type': contentType },
        payload: JSON.stringify({ token: ana, userEmail: ANA }),
      });

      expect(response.statusCode, endpoint).toBe(415);
      expectErrorBody(response.json(), 415);
    }
  });

  it('refuses a 30 MB body with 413 and keeps working', async () => {
    // The picture alone is 30 * 1024 * 1024 characters, so the body exceeds 30 MB whatever
    // surrounds it.
    const huge = JSON.stringify({
      token: ana,
      tickets: [ticket({ ticketdata: { image: ['A'.repeat(30 * 1024 * 1024)] } })],
    });

    const response = await server.post('tickets', huge, { 'x-empr-quorin-id': 'EMPR-VALLESOL' });

    expect(response.statusCode).toBe(413);
    expectErrorBody(response.json(), 413);
    // Holds only while no earlier test has stored a ticket, so a test that stores one belongs
    // after this one.
    expect(await storedTickets(server)).toEqual([]);
    expect((await server.post('criticalities', { token: ana })).statusCode).toBe(200);
  });

  it('takes one ticket with four pictures of about 1 MB of base64 each', async () => {
    // Base64 turns 3 bytes into 4 characters: 768 * 1024 = 786,432 bytes become 1,048,576
    // characters, without padding. The four pictures come to about 4 MB.
    const image = Array.from({ length: 4 }, () => randomBytes(768 * 1024).toString('base64'));

    const response = await server.post(
      'tickets',
      { token: ana, tickets: [ticket({ ticketdata: { image } })] },
      { 'x-empr-quorin-id': 'EMPR-VALLESOL' },
    );

    // On failure the message shows the start of the answer, cut to 300 characters to stay
    // readable.
    expect(response.statusCode, response.body.slice(0, 300)).toBe(200);
    // Index 0 is this ticket because the refused one before it left nothing stored.
    expect((await storedTickets(server))[0].ticketdata.image).toEqual(image);
  });
});

describe('addresses', () => {
  // A known address with the wrong method counts as unknown too: GET /api/login gives 404, not
  // 405.
  it.each([
    ['POST', '/api/unknown'],
    ['POST', '/api'],
    ['GET', '/api/login'],
    ['POST', '/somewhere/else'],
  ])('%s %s answers 404 with the error body', async (method, url) => {
    const response = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? '{}' : undefined,
    });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      code: 404,
      message: 'Unknown endpoint',
      status: 404,
      statusText: 'Not Found',
    });
  });

  it('answers /health without a body', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/health' });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it('hides the test endpoints unless QD_TEST_HOOKS is 1', async () => {
    const dir = newDataDir();
    // An empty value is not '1', so readSettings turns the hooks off. The server gets a folder of
    // its own and leaves the shared data alone.
    const plain = await startTestServer(dir, { QD_TEST_HOOKS: '' });
    try {
      const list = await plain.app.inject({ method: 'GET', url: '/__test__/tickets' });
      const reset = await plain.post('/__test__/reset', {});
      const revoke = await plain.post('/__test__/revoke-tokens', { userEmail: ANA });

      // Comparing the three statuses as one list shows all of them when one differs.
      expect([list.statusCode, reset.statusCode, revoke.statusCode]).toEqual([404, 404, 404]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server running or its folder
      // behind.
      await plain.stop();
      removeDataDir(dir);
    }
  });
});

describe('CORS', () => {
  function preflight(origin: string) {
    return server.app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token,x-empr-quorin-id',
      },
    });
  }

  it('lets the app’s origin send the three request headers', async () => {
    const response = await preflight(APP_ORIGIN);

    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // The order and spacing of the header's list carry no meaning, so it is split and sorted
    // before comparing.
    expect(String(response.headers['access-control-allow-headers']).split(/,\s*/).sort()).toEqual([
      'content-type',
      'token',
      'x-empr-quorin-id',
    ]);
  });

  // The second origin is among the defaults for port 8100: a configured list replaces the defaults
  // instead of extending them. 'null' is the text browsers send for an origin they do not
  // disclose.
  it.each(['http://evil.example', 'http://localhost:8100', 'null'])(
    'gives %s no CORS headers, on the preflight or the request',
    async (origin) => {
      const request = await server.post('criticalities', { token: ana }, { origin });
      const answers = [await preflight(origin), request];

      for (const response of answers) {
        const cors = Object.keys(response.headers).filter((name) =>
          name.startsWith('access-control-'),
        );
        expect(cors).toEqual([]);
      }
      // The request itself is still answered: without the headers it is the browser that withholds
      // the answer from the page.
      expect(request.statusCode).toBe(200);
    },
  );

  it('answers the app’s origin on a real request too', async () => {
    const response = await server.post('criticalities', { token: ana }, { origin: APP_ORIGIN });

    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });
});

describe('body limits', () => {
  // Has to agree with the bodyLimit of each route; an endpoint given a limit of its own needs a
  // branch here.
  const limitOf = (endpoint: string) =>
    endpoint === 'tickets'
      ? BODY_LIMITS.tickets
      : endpoint === 'login'
        ? BODY_LIMITS.login
        : BODY_LIMITS.other;

  // Broken JSON tells the two apart: a body within the limit is parsed (400), one over it is not.
  it.each(ALL_ENDPOINTS)(
    '%s reads a body of its limit and answers one byte more with 413 before parsing it',
    async (endpoint) => {
      // One brace and length - 1 spaces, all single-byte characters, so `length` is also the size
      // in bytes: broken(5) is "{" and four spaces.
      const broken = (length: number) => '{' + ' '.repeat(length - 1);

      const within = await server.post(endpoint, broken(limitOf(endpoint)));
      const over = await server.post(endpoint, broken(limitOf(endpoint) + 1));

      expect([within.statusCode, over.statusCode]).toEqual([400, 413]);
      expectErrorBody(over.json(), 413);
    },
  );

  // Every character of the longest texts the app may send written as a JSON escape.
  const escaped = (length: number) => '\\u0001'.repeat(length);
  it.each([
    [
      'login',
      `{"userEmail":"${escaped(320)}","userPassword":"${escaped(1024)}","app-id":-1.7976931348623157e+308}`,
      401,
    ],
    ['passwordrecovery', `{"userEmail":"${escaped(320)}"}`, 200],
  ])('takes the largest body the app can send to %s', async (endpoint, payload, status) => {
    // Each escape is six characters on the wire and one after parsing, so 320 become 1,920 and
    // 1,024 become 6,144. The size limit sees the long form and the schema the short one. The 401
    // for login shows that the body passed both and failed only on its credentials.
    const response = await server.post(endpoint, payload);

    expect(response.statusCode).toBe(status);
  });
});

describe('a 15 MB body', () => {
  let address: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and `listen` returns the address that fetch needs.
    address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  });

  const wrongItem = {
    ticketdata: { createdTime: 'x', shortDesc: 1, level: 'x', latitude: 'x', image: 1 },
    ticketauthor: { nombre: 1, mail: 2 },
  };
  // The count is rounded up, so the items alone reach 15 million characters: one takes 122, which
  // makes 122,951 of them. An answer that listed the errors of each item would grow with that
  // count.
  const wrongItems = (token: string) =>
    JSON.stringify({
      token,
      tickets: Array(Math.ceil(15e6 / JSON.stringify(wrongItem).length)).fill(wrongItem),
    });

  // What it costs against a bare JSON.parse of the same text: npm run bench -- server-bodies.
  it.each([
    ['login', 'no token', () => '', 413, 413],
    ['tickets', 'an unknown token', () => 'x'.repeat(43), 401, 401],
    ['tickets', 'a signed-in user', () => ana, 422, 1601],
  ])(
    'of wrong items sent to %s with %s is refused in under a kilobyte',
    async (endpoint, _case, token, status, code) => {
      // The token is a function because `ana` is still undefined when the table is built.
      const payload = wrongItems(token());
      expect(payload.length).toBeGreaterThan(15e6);

      const response = await fetch(`${address}/api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-empr-quorin-id': 'EMPR-VALLESOL' },
        body: payload,
      });
      const bytes = Buffer.from(await response.arrayBuffer());

      // The three cases stop at different points: login at its size limit, the unknown token at
      // the caller's check although the items are wrong too, and the signed-in user at the items.
      expect(response.status).toBe(status);
      expect(bytes.length).toBeLessThan(1024);
      expect(JSON.parse(bytes.toString('utf8'))).toMatchObject({ code, status });
      // The server must still answer other requests after refusing such a body.
      expect((await fetch(`${address}/health`)).status).toBe(200);
    },
  );
});
