import { existsSync } from 'node:fs';
import { join } from 'node:path';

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

async function start(dir: string, env: Record<string, string> = {}) {
  const server = await startTestServer(dir, env);
  running.push(server);
  return server;
}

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
  for (const server of running.splice(0)) await server.stop();
  for (const dir of dirs.splice(0)) removeDataDir(dir);
});

describe('the data folder', () => {
  it('is created and seeded on first start, even several folders deep', async () => {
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
    const seededAt = first.db.prepare("SELECT value FROM meta WHERE key = 'seededAt'").get();
    await stop(first);

    const second = await start(dir);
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
    expect((await server.post('criticalities', { token })).statusCode).toBe(401);
    await expect(server.login()).resolves.toEqual(expect.any(String));
  });
});
