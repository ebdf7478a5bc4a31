#!/usr/bin/env node
// `npm start`: the stand-in server and the app's development server side by side.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const APP_PORT = process.env.APP_PORT ?? '8100';
const children = [];

function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) if (line.trim()) console.log(`[${name}] ${line}`);
    });
  }
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (existsSync('server/src/main.ts')) run('server', ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts']);
run('app', ['scripts/ng.mjs', 'serve', '--port', APP_PORT, '--host', '127.0.0.1']);
console.log(`\nThe app is being built; open http://localhost:${APP_PORT}/ once it reports it is ready.\n`);
