import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { renderPngBase64 } from '../src/png';
import {
  ANA,
  GENERIC,
  type TestServer,
  newDataDir,
  removeDataDir,
  startTestServer,
  storedTickets,
  ticket,
} from './test-server';

let server: TestServer;
let ana: string;

const picture = (background: string) =>
  renderPngBase64({ width: 8, height: 8, background, foreground: 'ffffff', shape: 'circle' });

beforeAll(async () => {
  server = await startTestServer(newDataDir());
});

beforeEach(async () => {
  await server.post('/__test__/reset', {});
  ana = await server.login(ANA);
});

afterAll(async () => {
  await server.stop();
  removeDataDir(server.dir);
});

function send(tickets: unknown[], token = ana, company = 'EMPR-VALLESOL') {
  return server.post('tickets', { token, tickets }, { 'x-empr-quorin-id': company });
}

describe('storing tickets', () => {
  it('stores a ticket with its author, pictures, nulls and deep typology fields, and counts it', async () => {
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

  it('stores a resent ticket (same author and creation time) once and still counts it', async () => {
    const sent = ticket({ ticketdata: { image: [picture('123456')] } });

    expect((await send([sent])).json()).toEqual({ createdtickets: 1 });
    expect((await send([sent])).json()).toEqual({ createdtickets: 1 });
    expect((await send([sent, sent])).json()).toEqual({ createdtickets: 2 });

    const stored = await storedTickets(server);
    expect(stored).toHaveLength(1);
    expect(stored[0].arrivals).toBe(4);
    expect(stored[0].ticketdata.image).toEqual(sent.ticketdata.image);
  });

  it.each([
    ['another creation time', { ticketdata: { createdTime: 1718000000001 } }],
    ['another author', { ticketauthor: { dni: '00000000T' } }],
    ['an author with a field left out', { ticketauthor: { telefono: undefined } }],
  ])('keeps a ticket with %s apart', async (_case, change) => {
    await send([ticket()]);
    await send([ticket(change)]);

    expect(await storedTickets(server)).toHaveLength(2);
  });

  it('takes a public user’s ticket under the generic token, without a company header', async () => {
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
    expect(stored).toMatchObject({
      caller: 'GENERIC',
      company: null,
      ticketauthor: { nombre: 'Pablo' },
    });
    expect(stored.ticketdata).not.toHaveProperty('latitude');
  });

  it('stores texts that look like SQL as they are, and the other tables stay intact', async () => {
    const sneaky = "'); DROP TABLE users; --";
    const sent = ticket({
      ticketdata: { shortDesc: sneaky, ticketTipology1QuorinId: "x' OR '1'='1" },
      ticketauthor: { nombre: sneaky },
    });

    expect((await send([sent])).statusCode).toBe(200);

    const [stored] = await storedTickets(server);
    expect(stored.ticketdata.shortDesc).toBe(sneaky);
    expect(stored.ticketauthor.nombre).toBe(sneaky);
    await expect(server.login(ANA)).resolves.toEqual(expect.any(String));
  });

  it('refuses a company the user does not belong to with 403 and stores nothing', async () => {
    const response = await send([ticket()], ana, 'EMPR-AGUAS');

    expect(response.statusCode).toBe(403);
    expect(await storedTickets(server)).toEqual([]);
  });
});

describe('refusing malformed tickets', () => {
  const fivePictures = Array.from({ length: 5 }, () => picture('abcdef'));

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
  ])('%s: 400, code 1601, the field named, nothing stored', async (_case, tickets, field, code) => {
    const good = ticket({ ticketdata: { createdTime: 1 } });

    const response = await send([good, ...tickets]);

    expect(response.statusCode).toBe(400);
    const body = response.json();
    expect(body).toMatchObject({
      code: 1601,
      message: 'Validation error',
      status: 400,
      statusText: 'Bad Request',
    });
    expect(body.errors).toContainEqual(
      expect.objectContaining({
        field: field.replace('tickets.0', 'tickets.1'),
        code,
        message: expect.any(String),
      }),
    );
    expect(await storedTickets(server)).toEqual([]);
  });

  it.each([
    ['tickets not a list', { token: 'x', tickets: {} }, 'tickets'],
    ['no tickets', { token: 'x' }, 'tickets'],
    ['no token', { tickets: [] }, 'token'],
  ])('%s: 400 naming the field', async (_case, body, field) => {
    const response = await server.post('tickets', body);

    expect(response.statusCode).toBe(400);
    expect(response.json().errors.map((error: any) => error.field)).toContain(field);
  });
});
