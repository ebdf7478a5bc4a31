import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { HomePage } from './pages/home.page';
import { LoginPage } from './pages/login.page';
import { freePortSync } from './support/ports';
import { DEMO_PASSWORD, DEMO_USERS } from './support/stored-session';

/** Whether something listens on the port of this machine. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** Resolves true once the process has ended, or false when it is still running after `ms`. */
function exited(child: ChildProcess, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => (clearTimeout(timer), resolve(true)));
  });
}

// `npm start` builds and serves a development build: slow, but it is what a newcomer runs.
test.describe('npm start', () => {
  test.setTimeout(240_000);

  test('on other ports, the demo user signs in; the demo block shows again once the app is ready; SIGTERM to npm frees both ports', async ({
    page,
  }, testInfo) => {
    const appPort = freePortSync();
    const apiPort = freePortSync();
    const dataDir = mkdtempSync(join(tmpdir(), 'qd-e2e-start-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      APP_PORT: String(appPort),
      PORT: String(apiPort),
      DATA_DIR: dataDir,
    };
    // What the end-to-end run sets for its own server must not steer this one.
    delete env['QD_API_ENDPOINT'];
    delete env['QD_CORS_ORIGINS'];
    delete env['QD_TEST_HOOKS'];
    // As a newcomer runs it; npm in a process group of its own, for the clean-up below.
    const start = spawn('npm', ['start'], {
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout.on('data', (chunk) => (output += String(chunk)));
    start.stderr.on('data', (chunk) => (output += String(chunk)));
    try {
      // Until the app is ready, or the script has ended without it.
      await expect
        .poll(() => output.includes('Quorin Direct is ready') || start.exitCode !== null, {
          timeout: 180_000,
        })
        .toBe(true);
      expect(output, 'npm start reports the app ready').toContain('Quorin Direct is ready');
      const block = output.slice(output.indexOf('Quorin Direct is ready')).split('\n');
      expect(block.slice(0, 6).map((line) => line.trim())).toEqual([
        `Quorin Direct is ready: open http://localhost:${appPort}/`,
        `Quorin Direct stand-in server listening on http://127.0.0.1:${apiPort}`,
        `Demo user: ${DEMO_USERS.oneCompany} (Ana García Núñez), 1 company`,
        `Demo user: ${DEMO_USERS.threeCompanies} (Carlos Ruiz Peña), 3 companies`,
        'Demo user: lucia.ferrer@example.com (Lucía Ferrer), no company',
        `Demo password (QD_DEMO_PASSWORD): ${DEMO_PASSWORD}`,
      ]);

      const login = new LoginPage(page);
      await page.goto(`http://localhost:${appPort}/`);
      await expect(login.userName).toBeVisible({ timeout: 60_000 });
      await login.signIn(DEMO_USERS.oneCompany, DEMO_PASSWORD);
      await expect(new HomePage(page).newIncidenceTile).toBeVisible();
      await page.close();

      // To npm alone, as a process manager or `kill` sends it; not to its process group.
      start.kill('SIGTERM');
      expect(await exited(start, 15_000), 'npm ends on SIGTERM').toBe(true);
      await expect
        .poll(async () => [await listening(appPort), await listening(apiPort)], {
          timeout: 15_000,
        })
        .toEqual([false, false]);
    } finally {
      // Whatever failed above, npm's group (the script with it) is asked to stop, then made to.
      const group = (signal: NodeJS.Signals) => {
        try {
          process.kill(-start.pid!, signal);
        } catch {
          // the group has already gone
        }
      };
      group('SIGTERM');
      await expect
        .poll(async () => (await listening(appPort)) || (await listening(apiPort)), {
          timeout: 15_000,
        })
        .toBe(false)
        .catch(() => group('SIGKILL'));
      rmSync(dataDir, { recursive: true, force: true });
      await testInfo.attach('npm start output', { body: output, contentType: 'text/plain' });
    }
  });
});
