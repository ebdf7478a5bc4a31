/*
 * Exercises the endpoints that list companies and reference data, posting to one server on a fresh
 * data folder and checking the JSON that comes back. Two users sign in once before the tests and
 * their tokens are shared, so no test here may end those sessions or change the seeded data. One
 * group looks at companies, one at the shape of each reference list, and one at how the company
 * header narrows or refuses an answer. Successful reads of reference data go through `answer`,
 * which insists on 200, while refusals are posted directly so that their status can be compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { checkPng } from './png-check';
import {
  ANA,
  CARLOS,
  GENERIC,
  LUCIA,
  type TestServer,
  newDataDir,
  removeDataDir,
  startTestServer,
} from './test-server';

let server: TestServer;
let ana: string;
let carlos: string;

beforeAll(async () => {
  server = await startTestServer(newDataDir());
  ana = await server.login(ANA);
  carlos = await server.login(CARLOS);
});

afterAll(async () => {
  await server.stop();
  removeDataDir(server.dir);
});

/**
 * The body is passed as the assertion's message, so an unexpected status shows what the server
 * said.
 */
async function answer(endpoint: string, token: string, company = '') {
  const response = await server.post(endpoint, { token }, { 'x-empr-quorin-id': company });
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

function companies(token: string) {
  return server.post('companies', { token, data_last_sync: '001-01-00 00:00:00', 'app-id': 3 });
}

/**
 * Counts levels from this node down. A leaf, or a node without `children`, gives 1 + max(0) = 1; a
 * node over a child that holds one leaf gives 3. The 0 is needed because Math.max with no
 * arguments is -Infinity.
 */
function depth(node: { children?: unknown[] }): number {
  const children = (node.children ?? []) as { children?: unknown[] }[];
  return 1 + Math.max(0, ...children.map(depth));
}

describe('companies', () => {
  it('gives a user with one company one group holding that company, with a PNG logo', async () => {
    const body = (await companies(ana)).json();

    expect(body.response).toHaveLength(1);
    const [group] = body.response;
    expect(group).toMatchObject({ quorinId: 'GRP-VALLESOL' });
    expect(group.Companies).toEqual([
      expect.objectContaining({
        quorinId: 'EMPR-VALLESOL',
        name: 'Ayuntamiento de Vallesol',
        deleted: false,
      }),
    ]);
    // `checkPng` throws on a malformed picture, so the comparison only has to add the size.
    expect(checkPng(group.Companies[0].companyImage)).toEqual({ width: 96, height: 96 });
    expect(group.Companies[0].companyImage).not.toMatch(/^data:/);
  });

  it('gives the groups in order, each with only the user’s companies, deleted ones marked', async () => {
    const body = (await companies(carlos)).json();

    // Reduced to ids and deleted flags, the arrays are compared position by position, so a group
    // or company out of order fails as surely as a foreign one.
    expect(
      body.response.map((group: any) => ({
        group: group.quorinId,
        companies: group.Companies.map((company: any) => [company.quorinId, company.deleted]),
      })),
    ).toEqual([
      { group: 'GRP-VALLESOL', companies: [['EMPR-VALLESOL', false]] },
      {
        group: 'GRP-AGUAS',
        companies: [
          ['EMPR-AGUAS', false],
          ['EMPR-DEPURA', false],
          ['EMPR-ANTIGUA', true],
        ],
      },
    ]);
    for (const group of body.response) {
      // No expectation is needed here, because a bad logo makes `checkPng` throw and that fails
      // the test.
      for (const company of group.Companies) checkPng(company.companyImage);
    }
  });

  it('gives an empty list to a user without companies, and ignores the company header', async () => {
    const lucia = await server.login(LUCIA);
    expect((await companies(lucia)).json()).toEqual({ response: [] });

    // The header names a company from the second group only, yet both of this user's groups must
    // come back.
    const response = await server.post(
      'companies',
      { token: carlos, data_last_sync: '001-01-00 00:00:00', 'app-id': 3 },
      { 'x-empr-quorin-id': 'EMPR-AGUAS' },
    );
    expect(response.json().response).toHaveLength(2);
  });

  it('refuses another app with 401', async () => {
    // The token is a valid one, which leaves the app id as the sole reason for the 401; the
    // accepted requests send 3.
    const response = await server.post('companies', {
      token: ana,
      data_last_sync: '001-01-00 00:00:00',
      'app-id': 7,
    });

    expect(response.statusCode).toBe(401);
  });
});

describe('reference data', () => {
  it('criticalities: under response.Criticalities, with colours as bare hex and a valor', async () => {
    const body = await answer('criticalities', ana, 'EMPR-VALLESOL');

    const list = body.response.Criticalities;
    // An empty list would let the loop below pass without checking anything.
    expect(list.length).toBeGreaterThan(3);
    for (const entry of list) {
      expect(entry).toMatchObject({
        quorinId: expect.any(String),
        criticDescription: expect.any(String),
      });
      // Exactly six hex digits: "ff8800" passes, while "#ff8800" and "f80" do not.
      expect(entry.criticColor).toMatch(/^[0-9a-fA-F]{6}$/);
      expect(typeof entry.valor).toBe('number');
    }
    // Deleted entries stay in the list and carry a flag, so a client has to filter them itself.
    expect(list.some((entry: any) => entry.deleted === true)).toBe(true);
  });

  it('reasons: under response.Reasontickets, with "OR" and other actions and a deleted one', async () => {
    const body = await answer('reason', ana, 'EMPR-VALLESOL');

    const list = body.response.Reasontickets;
    const actions = new Set(list.map((entry: any) => entry.action));
    expect(actions.has('OR')).toBe(true);
    expect([...actions].some((action) => action !== 'OR')).toBe(true);
    expect(list.some((entry: any) => entry.deleted === true)).toBe(true);
    for (const entry of list)
      expect(entry).toMatchObject({
        quorinId: expect.any(String),
        description: expect.any(String),
      });
  });

  it('usertipologies: types name their top-level typologies; the trees cover the cases the wizard meets', async () => {
    const body = await answer('usertipologies', ana, 'EMPR-VALLESOL');

    const { TicketTipologies: typologies, TicketTypes: types } = body.response;
    // Indexes the top-level typologies only; nodes further down the trees are not found through
    // this map.
    const byId = new Map(typologies.map((node: any) => [node.quorinId, node]));
    for (const type of types) {
      expect(type).toMatchObject({
        quorinId: expect.any(String),
        emprQuorinId: 'EMPR-VALLESOL',
        ticketTipologyDescription: expect.any(String),
      });
      // A type refers to its typologies by id alone, so descriptions and children have to be
      // looked up in TicketTipologies.
      for (const entry of type.TicketTipologies1) expect(Object.keys(entry)).toEqual(['quorinId']);
    }
    // Drops references whose id matches no top-level typology, leaving those that can be resolved.
    const offered = (type: any) =>
      type.TicketTipologies1.filter((entry: any) => byId.has(entry.quorinId));

    expect(types.some((type: any) => type.TicketTipologies1.length === 0)).toBe(true);
    // Both lengths must be 1: a type whose single reference leads nowhere would not count.
    expect(
      types.some((type: any) => type.TicketTipologies1.length === 1 && offered(type).length === 1),
    ).toBe(true);
    expect(Math.max(...typologies.map(depth))).toBe(5);
    expect(types.some((type: any) => type.deleted === true)).toBe(true);
    expect(typologies.some((node: any) => node.deleted === true)).toBe(true);
    // Looks below the given node and never at the node itself, whose own flag is checked
    // separately above. The recursion ends at an empty `children` array, where `some` gives false;
    // each node it visits must have that array, since there is no fallback as in `depth`.
    const deeper = (node: any): boolean =>
      node.children.some((child: any) => child.deleted || deeper(child));
    expect(typologies.some(deeper)).toBe(true);

    // A label with Ñ between labels with N and O, which only Spanish collation orders correctly.
    const via = types.find((type: any) => type.quorinId === 'TT-V-VIA');
    const labels = offered(via).map((entry: any) => (byId.get(entry.quorinId) as any).description);
    const spanish = [...labels].sort(new Intl.Collator('es').compare);
    const firstLetters = spanish.map((label: string) => label[0].toUpperCase());
    // For first letters N, N, Ñ, O, the Ñ is at 2 and the last N at 1, so 1 + 1 matches. If there
    // were no Ñ, indexOf would give -1, which the right side can never equal, so missing data
    // fails too.
    expect(firstLetters.indexOf('Ñ')).toBe(firstLetters.lastIndexOf('N') + 1);
    expect(firstLetters[firstLetters.indexOf('Ñ') + 1]).toBe('O');
  });

  it('notices: under Notices (no response wrapper), with and without PNG pictures, times in ms', async () => {
    const body = await answer('notices', ana, 'EMPR-VALLESOL');

    // Comparing the whole key list also rules out extra fields beside Notices.
    expect(Object.keys(body)).toEqual(['Notices']);
    for (const item of body.Notices) {
      expect(item).toMatchObject({
        id: expect.any(Number),
        quorinId: expect.any(String),
        noticetypeQuorinId: expect.any(String),
        emprQuorinId: 'EMPR-VALLESOL',
        title: expect.any(String),
        subtitle: expect.any(String),
        createdBy: expect.any(String),
        expandedNotice: expect.any(String),
      });
      // The bound is 946,684,800,000 in milliseconds. A present-day time given in seconds, such as
      // 1,700,000,000, falls far below it and fails.
      expect(item.createdTime).toBeGreaterThan(Date.UTC(2000, 0, 1));
      if (item.image) checkPng(item.image);
    }
    // These two keep the optional picture check above meaningful, by requiring notices of both
    // kinds.
    expect(body.Notices.some((item: any) => item.image)).toBe(true);
    expect(body.Notices.some((item: any) => !item.image)).toBe(true);
    expect(body.Notices.some((item: any) => item.deleted === true)).toBe(true);
  });

  it('noticetypes: a bare list of types with quorinId and description', async () => {
    const body = await answer('noticetypes', ana, 'EMPR-VALLESOL');

    expect(Array.isArray(body)).toBe(true);
    expect(body.length).toBeGreaterThan(0);
    for (const type of body)
      expect(type).toMatchObject({ quorinId: expect.any(String), description: expect.any(String) });
  });
});

describe('the company header', () => {
  // Reduces records to distinct owners in sorted order, so the expected lists in the table must be
  // sorted as well.
  const ownersOf = (records: { emprQuorinId: string }[]) =>
    [...new Set(records.map((r) => r.emprQuorinId))].sort();

  // Tokens are wrapped in functions because the table is built while tests are being collected,
  // before `beforeAll` has signed anyone in; a plain `carlos` would be undefined here.
  it.each([
    [
      'a corporate user, no company chosen',
      () => carlos,
      '',
      ['EMPR-AGUAS', 'EMPR-DEPURA', 'EMPR-VALLESOL'],
    ],
    ['a corporate user, one of theirs', () => carlos, 'EMPR-AGUAS', ['EMPR-AGUAS']],
    ['the generic token, no company', () => GENERIC, '', ['EMPR-VALLESOL']],
    ['the generic token, the public company', () => GENERIC, 'EMPR-VALLESOL', ['EMPR-VALLESOL']],
  ])('%s: data of %j', async (_case, token, company, owners) => {
    const criticalities = await answer('criticalities', token(), company);
    const news = await answer('notices', token(), company);
    const types = await answer('noticetypes', token(), company);

    expect(ownersOf(criticalities.response.Criticalities)).toEqual(owners);
    // EMPR-DEPURA owns criticalities but no notice types or notices. With no company chosen, the
    // corporate user therefore sees three owners in the first list and two in the others; for the
    // remaining rows the filter changes nothing.
    expect(ownersOf(types)).toEqual(owners.filter((owner) => owner !== 'EMPR-DEPURA'));
    expect(ownersOf(news.Notices)).toEqual(owners.filter((owner) => owner !== 'EMPR-DEPURA'));
  });

  // An existing company out of the caller's reach and one that does not exist get the same status
  // and code, so the two cannot be told apart by these fields.
  it.each([
    ['a corporate user, a company not theirs', () => ana, 'EMPR-AGUAS'],
    ['a corporate user, their company marked deleted', () => carlos, 'EMPR-ANTIGUA'],
    ['the generic token, a company that is not public', () => GENERIC, 'EMPR-AGUAS'],
    ['a company that does not exist', () => ana, 'EMPR-NONE'],
    ['a header that looks like SQL', () => ana, "EMPR-VALLESOL' OR '1'='1"],
  ])('%s: 403 with code 1605', async (_case, token, company) => {
    for (const endpoint of [
      'criticalities',
      'reason',
      'usertipologies',
      'notices',
      'noticetypes',
    ]) {
      const response = await server.post(
        endpoint,
        { token: token() },
        { 'x-empr-quorin-id': company },
      );

      // The endpoint serves as the message, since one test walks through five of them and a
      // failure must say which.
      expect(response.statusCode, endpoint).toBe(403);
      expect(response.json()).toMatchObject({ code: 1605, status: 403, statusText: 'Forbidden' });
    }
  });
});
