#!/usr/bin/env node
// Debian's Chromium for the end-to-end tests; a browser of its own is never downloaded.
//   node scripts/chromium.mjs          finds it, or installs Debian's package where this user may
//                                      (root, or sudo without a password); exits 1 otherwise
//   node scripts/chromium.mjs --find   finds it only and prints its path
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PACKAGE = 'chromium';
const NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable file called `name` in the PATH of `env`, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutableFile(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * Where Chromium is: `{ path }`; `{ problem }` when CHROMIUM_PATH names no program (it is then
 * not looked for elsewhere, since the setting says which one to use); `{}` when there is none.
 */
export function locateChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return isExecutableFile(env.CHROMIUM_PATH)
      ? { path: resolve(env.CHROMIUM_PATH) }
      : { problem: `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not a program` };
  }
  for (const name of NAMES) {
    const path = onPath(name, env);
    if (path) return { path };
  }
  return {};
}

function succeeds(command, args, env) {
  return spawnSync(command, args, { env, stdio: 'ignore' }).status === 0;
}

/**
 * How this user may install a Debian package: `[]` as root, `['sudo', '-n']` with sudo that asks
 * for no password, null when neither (or when there is no apt-get).
 */
export function installPrefix(env = process.env) {
  if (!onPath('apt-get', env)) return null;
  const id = onPath('id', env);
  const uid = id
    ? spawnSync(id, ['-u'], { env, encoding: 'utf8' }).stdout?.trim()
    : String(process.getuid?.());
  if (uid === '0') return [];
  const sudo = onPath('sudo', env);
  if (sudo && succeeds(sudo, ['-n', 'true'], env)) return [sudo, '-n'];
  return null;
}

function cannotInstallLine(reason) {
  return (
    `Chromium not found${reason ? ` (${reason})` : ''}: install Debian's "${PACKAGE}" package ` +
    `(sudo apt-get install ${PACKAGE}) or set CHROMIUM_PATH to a Chromium program.`
  );
}

function run(prefix, args, env) {
  const [command, ...rest] = [...prefix, ...args];
  return spawnSync(command, rest, {
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
}

/**
 * Finds Chromium or installs Debian's package, saying so in one line; every outcome is one line
 * on `log`. Gives the path, or null when the tests cannot run.
 */
export function ensureChromium(env = process.env, log = (line) => console.error(line)) {
  const found = locateChromium(env);
  if (found.path) return found.path;
  if (found.problem) {
    log(cannotInstallLine(found.problem));
    return null;
  }
  const prefix = installPrefix(env);
  if (!prefix) {
    log(cannotInstallLine(''));
    return null;
  }
  const shown = [...(prefix.length > 0 ? ['sudo'] : []), 'apt-get', 'install', PACKAGE].join(' ');
  log(`Chromium not found: installing Debian's "${PACKAGE}" package (${shown})...`);
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', PACKAGE],
  ]) {
    const result = run(prefix, args, env);
    if (result.status !== 0) {
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-5);
      log(cannotInstallLine(`"${args.join(' ')}" failed: ${output.join(' / ') || result.error}`));
      return null;
    }
  }
  const installed = locateChromium(env);
  if (!installed.path)
    log(cannotInstallLine(`the "${PACKAGE}" package put no chromium on the PATH`));
  return installed.path ?? null;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--find')) {
    const found = locateChromium();
    if (found.path) console.log(found.path);
    else console.error(cannotInstallLine(found.problem));
    process.exit(found.path ? 0 : 1);
  }
  process.exit(ensureChromium() ? 0 : 1);
}
