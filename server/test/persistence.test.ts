/*
 * Checks what survives in the data folder between server runs: the first seeding, sessions and
 * tickets kept over a restart, the reset hook, the sync setting and the upgrade of an older
 * tickets table. Each test works in its own folder, and a restart is a `stop` followed by a
 * `start` on that same folder. The local helpers record running servers and folders in two shared
 * lists, which the cleanup after each test empties, servers first.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { DATABASE_FILE } from '../src/db';
import {
  ANA,
  APP_ORIGIN,
  PASSWORD,
  type TestServer,
  newDataDir,
  removeDataDir,
  startTestServer,
  storedTickets,
  ticket,
} from './test-server';

const dirs: string[] = [];
const running: TestServer[] = [];

/**
 * A server is recorded only once it is up, so a failed start leaves nothing behind for the cleanup
 * to stop.
 */
async function start(dir: string, env: Record<string, string> = {}) {
  const server = await startTestServer(dir, env);
  running.push(server);
  return server;
}

/**
 * Taken off the list before stopping, so the cleanup does not stop it a second time. Pass only
 * servers that came from `start`: for one not listed, indexOf gives -1 and splice would remove the
 * last entry instead.
 */
async function stop(server: TestServer) {
  running.splice(running.indexOf(server), 1);
  await server.stop();
}

function folder() {
  const dir = newDataDir();
  dirs.push(dir);
  return dir;
}

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one go, so the next test begins
  // with none. Servers stop before their folders are removed, because they hold the database files
  // open.
  for (const server of running.splice(0)) await server.stop();
  for (const dir of dirs.splice(0)) removeDataDir(dir);
});

describe('the data folder', () => {
  it('is created and seeded on first start, even several folders deep', async () => {
    // Only the outer folder exists at this point; the two inner ones are left for the server to
    // create.
    const dir = join(folder(), 'a', 'b');

    const server = await start(dir);

    expect(existsSync(join(dir, DATABASE_FILE))).toBe(true);
    await expect(server.login()).resolves.toEqual(expect.any(String));
  });

  it('keeps sessions and tickets across a restart over real HTTP, and is not seeded again', async () => {
    const dir = folder();
    const first = await start(dir);
    const token = await first.login();
    await first.post(
      'tickets',
      { token, tickets: [ticket()] },
      { 'x-empr-quorin-id': 'EMPR-VALLESOL' },
    );
    // Kept for comparison after the restart, and read before `stop` while the first server still
    // has its database open.
    const seededAt = first.db.prepare("SELECT value FROM meta WHERE key = 'seededAt'").get();
    await stop(first);

    const second = await start(dir);
    // Port 0 lets the system pick a free port, and `listen` returns the address that contains it.
    const address = await second.app.listen({ port: 0, host: '127.0.0.1' });
    const response = await fetch(`${address}/api/criticalities`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        origin: APP_ORIGIN,
        'x-empr-quorin-id': 'EMPR-VALLESOL',
      },
      body: JSON.stringify({ token }),
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(((await response.json()) as any).response.Criticalities.length).toBeGreaterThan(0);
    expect(await storedTickets(second)).toEqual([
      expect.objectContaining({ ticketauthor: ticket().ticketauthor }),
    ]);
    expect(second.db.prepare("SELECT value FROM meta WHERE key = 'seededAt'").get()).toEqual(
      seededAt,
    );
  });

  it('signs the demo users in with the password setting of the current run', async () => {
    const dir = folder();
    // This run leaves the demo users stored under the usual password, so the next start has to
    // apply the new setting to existing users.
    await stop(await start(dir));

    const server = await start(dir, { QD_DEMO_PASSWORD: 'another-password' });
    const login = (userPassword: string) =>
      server.post('login', { userEmail: ANA, userPassword, 'app-id': 3 });

    expect((await login(PASSWORD)).statusCode).toBe(401);
    expect((await login('another-password')).statusCode).toBe(200);
  });

  it('is put back to the seed by the reset hook: tickets and sessions gone', async () => {
    const server = await start(folder());
    const token = await server.login();
    await server.post(
      'tickets',
      { token, tickets: [ticket()] },
      { 'x-empr-quorin-id': 'EMPR-VALLESOL' },
    );

    const response = await server.post('/__test__/reset', {});

    expect(response.json()).toEqual({ reset: true });
    expect(await storedTickets(server)).toEqual([]);
    // The token was issued before the reset, so a 401 shows that its session went away with the
    // tickets.
    expect((await server.post('criticalities', { token })).statusCode).toBe(401);
    await expect(server.login()).resolves.toEqual(expect.any(String));
  });
});

describe('durability', () => {
  it('syncs every commit to disk, on a new database and on a reopened one', async () => {
    const dir = folder();
    const first = await start(dir);
    const synchronous = (server: TestServer) => server.db.pragma('synchronous', { simple: true });

    expect([first.db.pragma('journal_mode', { simple: true }), synchronous(first)]).toEqual([
      'wal',
      2,
    ]);
    await stop(first);
    // WAL mode is stored in the database file, but `synchronous` belongs to the connection and has
    // to be set again on each opening.
    expect(synchronous(await start(dir))).toBe(2);
  });
});

describe('a database written before tickets were told apart by their whole content', () => {
  // The tickets table as it was: one ticket per author block and creation time.
  const OLD_TICKETS = `
    CREATE TABLE tickets (
      id INTEGER PRIMARY KEY,
      author_key TEXT NOT NULL,
      created_time INTEGER,
      caller TEXT NOT NULL,
      company_quorin_id TEXT,
      ticket TEXT NOT NULL,
      author TEXT NOT NULL,
      arrivals INTEGER NOT NULL DEFAULT 1,
      received_at INTEGER NOT NULL,
      UNIQUE (author_key, created_time)
    );
    CREATE TABLE ticket_images (
      ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      data TEXT NOT NULL,
      PRIMARY KEY (ticket_id, position)
    );`;

  it('keeps its tickets and pictures, counts their resends and stores different ones beside them', async () => {
    const dir = folder();
    // One complete run creates the rest of the schema and the users, so only the two ticket tables
    // need replacing by their old form.
    await stop(await start(dir));
    // Pictures are kept out of the ticket's JSON because the old layout stores them as rows of
    // ticket_images.
    const { image: _image, ...fields } = ticket().ticketdata;
    const old = new Database(join(dir, DATABASE_FILE));
    // ticket_images refers to tickets, so it is dropped first.
    old.exec('DROP TABLE ticket_images; DROP TABLE tickets;' + OLD_TICKETS);
    old
      .prepare(
        `INSERT INTO tickets (id, author_key, created_time, caller, company_quorin_id, ticket, author, arrivals, received_at)
         VALUES (7, 'key', ?, 'USR-ANA', 'EMPR-VALLESOL', ?, ?, 2, 1)`,
      )
      .run(fields.createdTime, JSON.stringify(fields), JSON.stringify(ticket().ticketauthor));
    old.prepare("INSERT INTO ticket_images VALUES (7, 0, 'AAAA')").run();
    old.close();

    const server = await start(dir);
    const token = await server.login(ANA);
    // The resend matches the stored row, picture included. The other ticket differs in `shortDesc`
    // alone and shares author and creation time, a pair that the old UNIQUE constraint allowed
    // only once.
    const resend = ticket({ ticketdata: { image: ['AAAA'] } });
    const other = ticket({ ticketdata: { image: ['AAAA'], shortDesc: 'Otro bache' } });
    for (const sent of [resend, other]) {
      const response = await server.post(
        'tickets',
        { token, tickets: [sent] },
        { 'x-empr-quorin-id': 'EMPR-VALLESOL' },
      );
      // A resend is answered just like a new ticket; the difference shows only in what is stored.
      expect(response.json()).toEqual({ createdtickets: 1 });
    }

    const stored = await storedTickets(server);
    // The old row keeps id 7 and its arrivals go from 2 to 3, while the other ticket gets a row of
    // its own with 1.
    expect(stored.map((entry) => [entry.id, entry.arrivals, entry.ticketdata])).toEqual([
      [7, 3, resend.ticketdata],
      [expect.any(Number), 1, other.ticketdata],
    ]);
    // SQLite returns one row for each broken reference, so an empty list means that no picture
    // lost its ticket in the upgrade.
    expect(server.db.pragma('foreign_key_check')).toEqual([]);
    // Pictures still go with their ticket when it is removed.
    server.db.prepare('DELETE FROM tickets WHERE id = 7').run();
    // The cascade works only while foreign keys are enforced on this connection and ticket_images
    // refers to the current tickets table.
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM ticket_images WHERE ticket_id = 7').get(),
    ).toEqual({ n: 0 });
  });
});
