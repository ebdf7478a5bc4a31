// Runs the stand-in server of server/ as a child process, on a free port with a fresh data
// folder, for the specs that talk to it over real HTTP. Plain JavaScript: the app's type
// settings know nothing of Node, and this file is only ever run by the test runner under Node.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const START_TIMEOUT_MS = 30_000;
const LISTENING = /listening on (http:\/\/\S+)/;

/** @param {import('./stand-in-server.mjs').StandInServerOptions} options */
export async function startStandInServer(options) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qd-integration-'));
  const password = options.password ?? 'integration-password';
  const root = process.cwd();
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        QD_GENERIC_TOKEN: options.genericToken,
        QD_CORS_ORIGINS: options.corsOrigin,
        QD_DEMO_PASSWORD: password,
        QD_TEST_HOOKS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Should the runner end without stopping it, the server goes with it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise((resolve) => child.once('exit', resolve));

  let output = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail('did not start in time'), START_TIMEOUT_MS);
    const onExit = (code) => fail(`ended with code ${code}`);
    function settle() {
      clearTimeout(timer);
      child.off('exit', onExit);
      child.stdout.off('data', read);
      child.stderr.off('data', read);
      // Keep draining, so a chatty server never blocks on a full pipe.
      child.stdout.resume();
      child.stderr.resume();
    }
    function fail(why) {
      settle();
      child.kill('SIGKILL');
      reject(new Error(`The stand-in server ${why}:\n${output}`));
    }
    function read(chunk) {
      output += String(chunk);
      const found = LISTENING.exec(output);
      if (found) {
        settle();
        resolve(found[1]);
      }
    }
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', onExit);
  });

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    child.kill('SIGTERM');
    await exited;
    process.removeListener('exit', killOnExit);
  };

  return {
    url,
    password,
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
