/*
 * Tests how the server starts and how it refuses to start. One group runs the real entry point as
 * a child process and compares its exit code, its output and a digest of the data folder before
 * and after. The other binds a port in this process, passes it to the test app and watches the
 * health answer change from 503 to 200. Folders and long-running children are collected in two
 * shared lists, which are emptied after a test, children first.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { DATABASE_FILE } from '../src/db';
import { bindPort } from '../src/start-up';
import { ANA, newDataDir, removeDataDir, startTestServer } from './test-server';

// `npm run server` as a newcomer runs it: the entry point in a process of its own.
const MAIN = ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'];

/**
 * Root writes wherever it likes: a folder closed to writing is tried by root without its powers
 * then (the checkout may be closed to other users, so another user could not run the server).
 */
const UNPRIVILEGED =
  process.getuid?.() === 0 ? ['setpriv', '--bounding-set=-all', '--inh-caps=-all', '--'] : [];

/**
 * The outcome of a finished process. `code` is null when a signal ended it, so an expected `code:
 * 1` also rules out a killed process.
 */
interface Ended {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Both lists are filled by the helpers and drained in `afterEach`, so a test that fails halfway
 * still leaves no process or folder behind.
 */
const dirs: string[] = [];
const running: ChildProcess[] = [];

/**
 * Registers the folder before the test sees it. A path derived from it, such as `join(folder(),
 * 'new')`, needs no registration because the parent is removed with its content.
 */
function folder(): string {
  const dir = newDataDir();
  dirs.push(dir);
  return dir;
}

/**
 * The two QD variables are taken out of the inherited environment, so a developer's shell cannot
 * change the outcome. `env` is spread last, which lets a test replace HOST as well.
 */
function serverEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const { QD_TEST_HOOKS: _hooks, QD_CORS_ORIGINS: _origins, ...rest } = process.env;
  return { ...rest, HOST: '127.0.0.1', ...env };
}

/** A server that stays up: resolves with its address once it has printed its banner. */
function startServer(env: Record<string, string>): Promise<string> {
  // The process is listed before anything is awaited, so it is stopped even if the banner does not
  // arrive and the test times out.
  const child = spawn(process.execPath, MAIN, { env: serverEnv(env) });
  running.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // Output is searched as a whole because a line may be split over chunks. Both texts must
      // have arrived; the `&&` then yields the second match, whose first group is the address.
      const found = /^Demo password .*$/m.test(output) && /listening on (\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // An exit before the banner fails the test with the output so far. After the promise has
    // resolved this rejection has no effect, so stopping the server in `afterEach` raises nothing.
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}: ${output}`)));
  });
}

/** A start that is expected to end by itself; `prefix` runs it through another command. */
function runServer(env: Record<string, string>, prefix: string[] = []): Promise<Ended> {
  // The first word of the joined list is the command. With an empty prefix that is node itself;
  // with `UNPRIVILEGED` it is `setpriv`, and node becomes one of its arguments.
  const [command, ...args] = [...prefix, process.execPath, ...MAIN];
  const child = spawn(command, args, { env: serverEnv(env) });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // `close` comes after the output streams have ended, while `exit` may come before the last
  // chunk. Waiting for `close` makes the exact comparison of stdout and stderr reliable.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}

/** Every file under `dir` with a digest of its content. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  // The names are relative to `dir` and include nested entries, so an added, removed or renamed
  // file changes the result as much as altered content does.
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    const path = join(dir, name);
    // A folder has no content to hash, but its entry still shows that it exists. Times and
    // permissions are not part of the snapshot.
    files[name] = statSync(path).isDirectory()
      ? 'folder'
      : createHash('sha256').update(readFileSync(path)).digest('hex');
  }
  return files;
}

function login(address: string, userPassword: string): Promise<Response> {
  return fetch(`${address}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userEmail: ANA, userPassword, 'app-id': 3 }),
  });
}

afterEach(async () => {
  for (const child of running.splice(0)) {
    // A child that has already ended emits no further `exit`, so waiting for one would hang until
    // the hook times out.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  for (const dir of dirs.splice(0)) {
    // Some tests set the folder to 0o555, in which entries cannot be deleted by an ordinary user.
    // Write permission has to be back before the removal.
    chmodSync(dir, 0o700);
    removeDataDir(dir);
  }
});

describe('a start that cannot go ahead', () => {
  it.each([
    ['the running server’s data folder', (runningDir: string) => runningDir],
    ['a data folder not made yet', () => join(folder(), 'new')],
  ])(
    'on a busy port, with another QD_DEMO_PASSWORD and %s, says so in one line naming PORT, ends with 1 and changes nothing',
    async (_case, dataDirOf) => {
      const runningDir = folder();
      // Port 0 lets the system pick a free port. The real one is read from the printed address and
      // given to the second start, which makes that port certain to be busy.
      const address = await startServer({
        PORT: '0',
        DATA_DIR: runningDir,
        QD_DEMO_PASSWORD: 'the-first-password',
      });
      const dataDir = dataDirOf(runningDir);
      // `undefined` stands for a folder that does not exist. The same expression after the second
      // start then proves both that existing files are unchanged and that a missing folder was not
      // made.
      const before = existsSync(dataDir) ? snapshot(dataDir) : undefined;

      const second = await runServer({
        PORT: new URL(address).port,
        DATA_DIR: dataDir,
        QD_DEMO_PASSWORD: 'the-second-password',
      });

      expect(second).toEqual({
        code: 1,
        stdout: '',
        stderr: `Cannot listen on 127.0.0.1:${new URL(address).port}: the port is in use. Stop what listens there, or choose another port with PORT.\n`,
      });
      expect(existsSync(dataDir) ? snapshot(dataDir) : undefined).toEqual(before);
      // The running server still accepts its own password, so the second start did not put
      // `the-second-password` into the shared database.
      expect((await login(address, 'the-first-password')).status).toBe(200);
    },
  );

  const fix = 'Set DATA_DIR to a folder this server may write.';
  // A row holds the case name, a function that prepares the folder and returns the data path, the
  // expected line for that path, and the command prefix to run under.
  it.each([
    [
      'a file',
      async (dir: string) => (writeFileSync(join(dir, 'data'), 'notes'), join(dir, 'data')),
      (dataDir: string) => `The data folder ${dataDir} is a file, not a folder. ${fix}`,
      [],
    ],
    [
      'a folder under a file',
      async (dir: string) => (writeFileSync(join(dir, 'data'), 'notes'), join(dir, 'data', 'db')),
      (dataDir: string) =>
        `The data folder ${dataDir} cannot be made: ${join(dataDir, '..')} is a file. ${fix}`,
      [],
    ],
    [
      'a folder this user cannot write',
      async (dir: string) => (chmodSync(dir, 0o555), dir),
      (dataDir: string) => `The data folder ${dataDir} cannot be written by this user. ${fix}`,
      UNPRIVILEGED,
    ],
    [
      'a folder this user cannot write, holding a database',
      async (dir: string) => {
        // A full start and stop leaves a real database in the folder. This must happen while the
        // folder is still writable.
        await (await startTestServer(dir)).stop();
        chmodSync(dir, 0o555);
        return dir;
      },
      (dataDir: string) => `The data folder ${dataDir} cannot be written by this user. ${fix}`,
      UNPRIVILEGED,
    ],
    [
      'to be made in a folder this user cannot write',
      async (dir: string) => (chmodSync(dir, 0o555), join(dir, 'data')),
      (dataDir: string) => `The data folder ${dataDir} cannot be written by this user. ${fix}`,
      UNPRIVILEGED,
    ],
    [
      'a folder holding something else under the database’s name',
      async (dir: string) => (writeFileSync(join(dir, DATABASE_FILE), 'notes'.repeat(1000)), dir),
      (dataDir: string) =>
        `${join(dataDir, DATABASE_FILE)} is not a database of this server. Move it away, or set DATA_DIR to another folder.`,
      [],
    ],
  ])(
    'with a data folder that is %s, says so in one line naming DATA_DIR, ends with 1 and changes nothing',
    async (_case, makeDataDir, line, user) => {
      const dir = folder();
      const dataDir = await makeDataDir(dir);
      // The parent is recorded, not `dataDir`, which may be a file or may not exist. It is taken
      // after the preparation, so the prepared files belong to the baseline.
      const before = snapshot(dir);

      const start = await runServer({ PORT: '0', DATA_DIR: dataDir }, user);

      expect(start).toEqual({ code: 1, stdout: '', stderr: `${line(dataDir)}\n` });
      expect(snapshot(dir)).toEqual(before);
    },
  );

  it('on an address that is not this machine’s, says so in one line naming HOST', async () => {
    const dataDir = join(folder(), 'data');

    const start = await runServer({ HOST: '192.0.2.1', PORT: '0', DATA_DIR: dataDir });

    expect(start).toEqual({
      code: 1,
      stdout: '',
      stderr:
        'Cannot listen on 192.0.2.1:0: 192.0.2.1 is no address of this machine. Choose one with HOST (0.0.0.0 for all).\n',
    });
    // The address is refused before the data folder is made.
    expect(existsSync(dataDir)).toBe(false);
  });
});

describe('the port bound before the data folder is opened', () => {
  it('answers 503 until the app is ready, then the app answers on it until it is closed', async () => {
    const port = await bindPort('127.0.0.1', 0);
    const dir = folder();
    // Nothing but the bound port exists at this point: no app has been built and no database
    // opened, yet requests get a well-formed answer.
    const starting = await fetch(`${port.address}/health`);
    expect([starting.status, await starting.json()]).toEqual([
      503,
      {
        code: 503,
        message: 'The server is starting',
        status: 503,
        statusText: 'Service Unavailable',
      },
    ]);

    const server = await startTestServer(dir, {}, port.serverFactory);
    // The app has to be ready before `open` lets requests through to it; the address stays the
    // same throughout.
    await server.app.ready();
    port.open();
    const ready = await fetch(`${port.address}/health`);
    expect([ready.status, await ready.json()]).toEqual([200, { status: 'ok' }]);

    await server.stop();
    await port.close();
    // With the port closed the connection itself fails, so `fetch` rejects where it would
    // otherwise resolve with an error status.
    await expect(fetch(`${port.address}/health`)).rejects.toThrow();
  });
});
