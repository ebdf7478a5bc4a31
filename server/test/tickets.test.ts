/*
 * Checks what the tickets endpoint stores, what it recognises as a resend, and what it refuses.
 * One server and one folder serve the whole run; before a test the stored state is reset and a
 * fresh token is obtained, so tests do not depend on their order. A typical test builds tickets,
 * posts them, and then compares both the answer and the tickets read back. Refusals are checked
 * for leaving nothing stored, even when a valid ticket came in the same request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { renderPngBase64 } from '../src/png';
import {
  ANA,
  CARLOS,
  GENERIC,
  type TestServer,
  newDataDir,
  removeDataDir,
  startTestServer,
  storedTickets,
  ticket,
} from './test-server';

/**
 * Starting a server is slow, so it is shared. `ana` holds a token and is replaced before each
 * test.
 */
let server: TestServer;
let ana: string;

/**
 * A different background colour gives different picture data, so the colour serves as the
 * picture's identity in the tests below.
 */
const picture = (background: string) =>
  renderPngBase64({ width: 8, height: 8, background, foreground: 'ffffff', shape: 'circle' });

beforeAll(async () => {
  server = await startTestServer(newDataDir());
});

beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued against the state the test will
  // use.
  await server.post('/__test__/reset', {});
  ana = await server.login(ANA);
});

afterAll(async () => {
  await server.stop();
  // The folder is removed after `stop`, once the database in it has been closed.
  removeDataDir(server.dir);
});

/**
 * The default token is evaluated at the call, so it is the one from the latest `beforeEach`. An
 * empty `company` still sends the header, with an empty value.
 */
function send(tickets: unknown[], token = ana, company = 'EMPR-VALLESOL') {
  return server.post('tickets', { token, tickets }, { 'x-empr-quorin-id': company });
}

describe('storing tickets', () => {
  it('stores a ticket with its author, pictures, nulls and deep typology fields, and counts it', async () => {
    // Four pictures are accepted here, while five are refused further down, so this is the upper
    // limit.
    const pictures = ['ff0000', '00ff00', '0000ff', '000000'].map(picture);
    const sent = ticket({
      ticketdata: {
        image: pictures,
        level: 5,
        ticketTipology3QuorinId: 'TIP-V-BACHE',
        ticketTipology4QuorinId: 'TIP-V-BACHE-PROFUNDO',
        ticketTipology5QuorinId: 'TIP-V-BACHE-RIESGO',
      },
    });

    const response = await send([sent]);

    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toEqual({ createdtickets: 1 });
    // The outer array is compared exactly, so there must be one stored ticket; `objectContaining`
    // leaves room for further members beside those named.
    expect(await storedTickets(server)).toEqual([
      expect.objectContaining({
        caller: 'USR-ANA',
        company: 'EMPR-VALLESOL',
        ticketdata: sent.ticketdata,
        ticketauthor: sent.ticketauthor,
        arrivals: 1,
      }),
    ]);
  });

  it('stores a resent ticket once and still counts it', async () => {
    const sent = ticket({ ticketdata: { image: [picture('123456')] } });

    expect((await send([sent])).json()).toEqual({ createdtickets: 1 });
    expect((await send([sent])).json()).toEqual({ createdtickets: 1 });
    // The same ticket twice in one request counts as 2, though nothing new is stored. The answer
    // counts tickets received, not tickets added.
    expect((await send([sent, sent])).json()).toEqual({ createdtickets: 2 });

    const stored = await storedTickets(server);
    expect(stored).toHaveLength(1);
    // One arrival from the first request, one from the second and two from the third make 4.
    expect(stored[0].arrivals).toBe(4);
    expect(stored[0].ticketdata.image).toEqual(sent.ticketdata.image);
  });

  it('takes a resend with the same members in another order for the same ticket', async () => {
    const sent = ticket();
    // Reversing the entries changes the JSON text but not its meaning, and the two parts of the
    // ticket are swapped too. A comparison of raw text would see two tickets here.
    const reordered = {
      ticketauthor: Object.fromEntries(Object.entries(sent.ticketauthor).reverse()),
      ticketdata: Object.fromEntries(Object.entries(sent.ticketdata).reverse()),
    };

    await send([sent]);
    await send([reordered]);

    // The single element shows that one ticket is stored, and its value that both sends were
    // counted.
    expect((await storedTickets(server)).map((stored) => stored.arrivals)).toEqual([2]);
  });

  // Same author block and creation time, so only the rest tells these apart.
  it.each([
    ['another comment', { ticketdata: { shortDesc: 'Farola apagada' } }],
    ['another description', { ticketdata: { extendedDesc: 'Farola apagada Calle Mayor 1' } }],
    ['a picture', { ticketdata: { image: [picture('654321')] } }],
    ['another priority', { ticketdata: { criticalityCurrentQuorinId: 'CRIT-V-BAJA' } }],
    ['a member left out', { ticketdata: { assetCode: undefined } }],
    ['an unknown member', { ticketdata: { note: 'extra' } }],
    ['another creation time', { ticketdata: { createdTime: 1718000000001 } }],
    ['another author', { ticketauthor: { dni: '00000000T' } }],
    ['an author with a field left out', { ticketauthor: { telefono: undefined } }],
  ] as [string, { ticketdata?: object; ticketauthor?: object }][])(
    'stores a ticket that differs in %s as a ticket of its own',
    async (_case, change) => {
      const first = ticket({ ticketdata: { image: [picture('123456')] } });
      // `ticketdata` is rebuilt after `...change` because the spread alone would drop the first
      // ticket's picture, and the two would then differ in more than the named point. For the
      // picture case the change comes last and wins. Spreading an absent `change.ticketdata` adds
      // nothing.
      const second = ticket({
        ...change,
        ticketdata: { image: first.ticketdata.image, ...change.ticketdata },
      });

      await send([first]);
      await send([second]);

      const stored = await storedTickets(server);
      // The round trip through JSON gives the expected tickets the form in which they travel: a
      // member set to `undefined`, such as `assetCode`, is gone. The array also fixes the order,
      // first sent first.
      expect(stored.map(({ ticketdata, ticketauthor }) => ({ ticketdata, ticketauthor }))).toEqual(
        JSON.parse(JSON.stringify([first, second])),
      );
      // One arrival apiece shows that neither ticket was taken for a resend of the other.
      expect(stored.map((entry) => entry.arrivals)).toEqual([1, 1]);
    },
  );

  it('takes the same ticket from the same user in another session and under another company for a resend', async () => {
    const carlos = await server.login(CARLOS);
    // A second sign-in by the same user gives the token for the other session.
    const again = await server.login(CARLOS);

    // The company is not part of what identifies a ticket. The first arrival decides the stored
    // company, so EMPR-AGUAS stays while EMPR-DEPURA and the empty header just raise the count to
    // 3.
    await send([ticket()], carlos, 'EMPR-AGUAS');
    await send([ticket()], again, 'EMPR-DEPURA');
    await send([ticket()], carlos, '');

    expect(
      (await storedTickets(server)).map(({ caller, company, arrivals }) => ({
        caller,
        company,
        arrivals,
      })),
    ).toEqual([{ caller: 'USR-CARLOS', company: 'EMPR-AGUAS', arrivals: 3 }]);
  });

  it('stores the same ticket from two senders twice', async () => {
    // Content is identical in both sends, so the caller alone makes them two tickets.
    await send([ticket()], ana, 'EMPR-VALLESOL');
    await send([ticket()], GENERIC, '');

    expect((await storedTickets(server)).map((stored) => stored.caller)).toEqual([
      'USR-ANA',
      'GENERIC',
    ]);
  });

  it.each([
    [100, 200],
    [101, 422],
  ])('takes up to 100 tickets in one request: %i answered %i', async (count, status) => {
    // The running number as creation time makes the tickets distinct. Identical ones would be
    // stored as a single ticket with 100 arrivals, and the count at the end would be wrong.
    const tickets = Array.from({ length: count }, (_, n) =>
      ticket({ ticketdata: { createdTime: n } }),
    );

    const response = await send(tickets);

    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toEqual({ createdtickets: count });
    else
      expect(response.json().errors).toEqual([
        expect.objectContaining({ field: 'tickets', code: 121, extra: 100 }),
      ]);
    // At 101 the whole request is refused; the first 100 are not kept.
    expect(await storedTickets(server)).toHaveLength(status === 200 ? count : 0);
  });

  it('takes a public user’s ticket under the generic token, without a company header', async () => {
    // Members set to `undefined` are absent from the request, so this ticket has no coordinates
    // and an author with a name alone.
    const sent = ticket({
      ticketdata: { requestingUserQuorinId: '', latitude: undefined, longitude: undefined },
      ticketauthor: {
        nombre: 'Pablo',
        apellidos: undefined,
        dni: undefined,
        telefono: undefined,
        mail: undefined,
      },
    });

    const response = await send([sent], GENERIC, '');

    expect(response.json()).toEqual({ createdtickets: 1 });
    const [stored] = await storedTickets(server);
    // The empty company header is stored as null, not as an empty string.
    expect(stored).toMatchObject({
      caller: 'GENERIC',
      company: null,
      ticketauthor: { nombre: 'Pablo' },
    });
    // A member that was not sent stays absent, and does not come back as null.
    expect(stored.ticketdata).not.toHaveProperty('latitude');
  });

  it('stores texts that look like SQL as they are, and the other tables stay intact', async () => {
    // The quote and bracket would end a value and a statement if the text were pasted into SQL, so
    // the text must come back unchanged.
    const sneaky = "'); DROP TABLE users; --";
    const sent = ticket({
      ticketdata: { shortDesc: sneaky, ticketTipology1QuorinId: "x' OR '1'='1" },
      ticketauthor: { nombre: sneaky },
    });

    expect((await send([sent])).statusCode).toBe(200);

    const [stored] = await storedTickets(server);
    expect(stored.ticketdata.shortDesc).toBe(sneaky);
    expect(stored.ticketauthor.nombre).toBe(sneaky);
    // Signing in again shows that the accounts are still there after the DROP TABLE text was
    // stored.
    await expect(server.login(ANA)).resolves.toEqual(expect.any(String));
  });

  it('refuses a company the user does not belong to with 403 and stores nothing', async () => {
    const response = await send([ticket()], ana, 'EMPR-AGUAS');

    // The token is valid, hence 403 and not 401: the user is known but may not act for this
    // company.
    expect(response.statusCode).toBe(403);
    expect(await storedTickets(server)).toEqual([]);
  });
});

describe('refusing malformed tickets', () => {
  // One more than the four pictures a ticket may carry.
  const fivePictures = Array.from({ length: 5 }, () => picture('abcdef'));

  // Field paths are written as if the bad ticket were first in the list. In the base64 rows a
  // valid `AAAA` comes first, so the error must name index 1. Lengths 1, 5 and 6 are no multiple
  // of four; `AA=A`, `A===` and `====` have a length of four but padding in the wrong place or too
  // much of it.
  it.each([
    [
      'five pictures',
      [ticket({ ticketdata: { image: fivePictures } })],
      'tickets.0.ticketdata.image',
      121,
    ],
    [
      'a picture that is not base64',
      [ticket({ ticketdata: { image: ['data:image/png;base64,AAAA'] } })],
      'tickets.0.ticketdata.image.0',
      122,
    ],
    ...['A', 'AAAAA', 'AAAAAA', 'AA=A', 'A===', '===='].map((image) => [
      `a picture "${image}" whose length or padding is not base64`,
      [ticket({ ticketdata: { image: ['AAAA', image] } })],
      'tickets.0.ticketdata.image.1',
      122,
    ]),
    [
      'a picture that is not text',
      [ticket({ ticketdata: { image: [42] } })],
      'tickets.0.ticketdata.image.0',
      120,
    ],
    [
      'a level given as text',
      [ticket({ ticketdata: { level: '2' } })],
      'tickets.0.ticketdata.level',
      120,
    ],
    [
      'a latitude given as text',
      [ticket({ ticketdata: { latitude: '40.1' } })],
      'tickets.0.ticketdata.latitude',
      120,
    ],
    [
      'a deep typology id that is a number',
      [ticket({ ticketdata: { ticketTipology7QuorinId: 7 } })],
      'tickets.0.ticketdata.ticketTipology7QuorinId',
      120,
    ],
    [
      'a comment of 201 characters',
      [ticket({ ticketdata: { shortDesc: 'x'.repeat(201) } })],
      'tickets.0.ticketdata.shortDesc',
      105,
    ],
    [
      'no creation time',
      [ticket({ ticketdata: { createdTime: undefined } })],
      'tickets.0.ticketdata.createdTime',
      101,
    ],
    [
      'an author name that is a number',
      [ticket({ ticketauthor: { nombre: 5 } })],
      'tickets.0.ticketauthor.nombre',
      120,
    ],
    ['no ticketdata', [{ ticketauthor: {} }], 'tickets.0.ticketdata', 101],
    ['no ticketauthor', [{ ticketdata: ticket().ticketdata }], 'tickets.0.ticketauthor', 101],
    ['ticketdata as a list', [{ ticketdata: [], ticketauthor: {} }], 'tickets.0.ticketdata', 120],
  ] as [string, unknown[], string, number][])(
    '%s: 422, code 1601, the field named, nothing stored',
    async (_case, tickets, field, code) => {
      // A valid ticket goes first, so an empty store afterwards proves that one bad ticket refuses
      // the whole request.
      const good = ticket({ ticketdata: { createdTime: 1 } });

      const response = await send([good, ...tickets]);

      expect(response.statusCode).toBe(422);
      const body = response.json();
      expect(body).toMatchObject({
        code: 1601,
        message: 'Validation error',
        status: 422,
        statusText: 'Unprocessable Entity',
      });
      // Other errors may stand beside the expected one. The good ticket moves the bad one to index
      // 1, so `tickets.0.ticketdata.level` is looked for as `tickets.1.ticketdata.level`.
      expect(body.errors).toContainEqual(
        expect.objectContaining({
          field: field.replace('tickets.0', 'tickets.1'),
          code,
          message: expect.any(String),
        }),
      );
      expect(await storedTickets(server)).toEqual([]);
    },
  );

  it.each([
    ['tickets not a list', { tickets: {} }, 'tickets'],
    ['no tickets', {}, 'tickets'],
  ])('%s: 422 naming the field', async (_case, body, field) => {
    // Posts directly because `send` always puts a list under `tickets`, and these cases need a
    // body without one.
    const response = await server.post('tickets', { token: ana, ...body });

    expect(response.statusCode).toBe(422);
    expect(response.json().errors.map((error: any) => error.field)).toContain(field);
  });

  it('answers wrong tickets without a token with 401', async () => {
    // The level is wrong as well, which with a token would give 422. The answer 401 shows that the
    // missing token is judged before the tickets.
    const response = await server.post('tickets', {
      tickets: [ticket({ ticketdata: { level: 'x' } })],
    });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 401, status: 401 });
  });

  it('accepts the base64 endings of every length', async () => {
    // These decode to three, two and one bytes, the three ways a base64 text can end. With the
    // real picture they also fill the limit of four.
    const image = ['AAAA', 'AAA=', 'AA==', picture('abcdef')];

    const response = await send([ticket({ ticketdata: { image } })]);

    expect(response.statusCode).toBe(200);
    expect((await storedTickets(server))[0].ticketdata.image).toEqual(image);
  });
});

describe('values nested inside a ticket', () => {
  /** The JSON text of `levels` objects, each holding the next. */
  const nested = (levels: number) => '{"next":'.repeat(levels) + '"bottom"' + '}'.repeat(levels);
  /** A body whose ticket carries `extra` in ticketdata or ticketauthor, written as JSON text. */
  const body = (part: 'ticketdata' | 'ticketauthor', extra: string) =>
    JSON.stringify({ token: ana, tickets: [ticket({ [part]: { extra: 'EXTRA' } })] }).replace(
      '"EXTRA"',
      extra,
    );
  // The payload is already JSON text, and the server helper passes strings on without serializing
  // them again.
  const post = (payload: string) =>
    server.post('tickets', payload, { 'x-empr-quorin-id': 'EMPR-VALLESOL' });

  // The body, its list, the ticket and ticketdata or ticketauthor are the first four levels of
  // the ten that a body may nest.
  it.each(['ticketdata', 'ticketauthor'] as const)(
    'stores an unknown member of %s nested to the tenth level as sent',
    async (part) => {
      // Four outer levels and six nested objects make exactly ten. The text at the bottom is no
      // level of its own.
      const response = await post(body(part, nested(6)));

      expect(response.statusCode, response.body).toBe(200);
      expect((await storedTickets(server))[0][part].extra).toEqual(JSON.parse(nested(6)));
    },
  );

  it.each([
    ['ticketdata', 7],
    ['ticketauthor', 7],
    ['ticketdata', 10_000],
    ['ticketauthor', 10_000],
  ] as const)(
    'refuses a member of %s nested %i levels deep with 422 and stores nothing',
    async (part, levels) => {
      // Seven nested objects make 4 + 7 = 11, the smallest depth over the limit; 10,000 tries the
      // same rule at an extreme depth.
      const response = await post(body(part, nested(levels)));

      expect(response.statusCode).toBe(422);
      const answer = response.json();
      expect(answer).toMatchObject({ code: 1601, status: 422 });
      // Exactly one error is expected, however far the nesting goes beyond the limit. `extra`
      // carries the limit of ten, and the path must lead into the nested value, past the member
      // that holds it.
      expect(answer.errors).toEqual([
        expect.objectContaining({
          code: 125,
          extra: 10,
          field: expect.stringMatching(`^tickets\\.0\\.${part}\\.extra\\.next`),
        }),
      ]);
      // A path that spelled out 10,000 steps of `.next` would take 50,000 characters, so the
      // answer must stay short whatever the depth of the input.
      expect(response.body.length).toBeLessThan(1024);
      expect(await storedTickets(server)).toEqual([]);
    },
  );
});
