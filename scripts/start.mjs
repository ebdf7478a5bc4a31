#!/usr/bin/env node
// `npm start`: the stand-in server and the app's development server side by side;
// `npm run start:public` (`--public`) serves the configuration that also offers public sign-up.
// APP_PORT (8100) and PORT (9090) choose the two ports; the app is built to call the server on
// PORT and the server allows the app's origins on APP_PORT, unless QD_API_ENDPOINT or
// QD_CORS_ORIGINS say otherwise. Ctrl-C or SIGTERM ends both, sent to npm or to this script.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the two children are started with, from the environment and the arguments. */
export function startSettings(env = process.env, args = []) {
  const appPort = env.APP_PORT || '8100';
  const apiPort = env.PORT || '9090';
  const ngArgs = ['serve', '--port', appPort, '--host', '127.0.0.1'];
  if (args.includes('--public')) ngArgs.push('--configuration=public-signup');
  return {
    appUrl: `http://localhost:${appPort}/`,
    server: {
      args: ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'],
      env: { ...env, PORT: apiPort, APP_PORT: appPort },
    },
    app: {
      args: ['scripts/ng.mjs', ...ngArgs],
      env: { ...env, QD_API_ENDPOINT: env.QD_API_ENDPOINT || `http://localhost:${apiPort}` },
    },
  };
}

// The server's start-up lines worth seeing again once the app is ready.
const BANNER = /^(Quorin Direct stand-in server listening on |Demo user: |Demo password)/;
const APP_READY = /Local:\s+http/;
const STOP_GRACE_MS = 5000;
const PARENT_CHECK_MS = 500;

// The CLI colours its lines when asked to (FORCE_COLOR); the patterns match the bare text.
const stripColours = (line) => line.replace(/\x1b\[[0-9;]*m/g, '');

function main() {
  const settings = startSettings(process.env, process.argv.slice(2));
  const banner = [];
  const children = [];
  let stopping = false;

  const readyBlock = () =>
    [
      '',
      `Quorin Direct is ready: open ${settings.appUrl}`,
      ...banner.map((line) => `  ${line}`),
      '',
    ].join('\n');

  function run(name, { args, env }, onLine) {
    // Each child leads a process group of its own, so that stopping it reaches whatever it
    // started in turn (the CLI's own server, the TypeScript runner's child).
    const child = spawn(process.execPath, args, {
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let rest = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        const lines = (rest + String(chunk)).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          if (!line.trim()) continue;
          console.log(`[${name}] ${line}`);
          onLine(stripColours(line));
        }
      });
    }
    child.on('exit', (code, signal) => {
      if (!stopping) console.log(`[${name}] stopped (${signal ?? code})`);
      stop(code ?? 1);
    });
    children.push(child);
  }

  function signalGroups(signal) {
    for (const child of children) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      try {
        process.kill(-child.pid, signal);
      } catch {
        // the group has already gone
      }
    }
  }

  function stop(code) {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    signalGroups('SIGTERM');
    // A child that ignores SIGTERM must not keep its port: it is killed after a grace period.
    setTimeout(() => signalGroups('SIGKILL'), STOP_GRACE_MS).unref();
  }

  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  // npm runs this script through `sh -c`, and the shell dies of the SIGTERM npm passes on
  // without passing it further. Nothing tells a process that its parent has gone, so it looks.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, PARENT_CHECK_MS).unref();

  run('server', settings.server, (line) => {
    if (BANNER.test(line)) banner.push(line);
  });
  let ready = false;
  run('app', settings.app, (line) => {
    if (ready || !APP_READY.test(line)) return;
    ready = true;
    console.log(readyBlock());
  });
  console.log(`\nThe app is being built; ${settings.appUrl} opens once it is ready.\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
