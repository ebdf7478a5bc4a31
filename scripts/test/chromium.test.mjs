/*
 * Runs chromium.mjs as a child process against throwaway machines, so that its exit code, output
 * and the programs it calls can be checked without touching the real system. Each test builds a
 * temporary folder of small shell scripts standing in for the system's commands and passes the
 * script a PATH made of nothing else. Those scripts append their calls to one log file, which the
 * tests read back in order. The folders are collected in a list and removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, '..', 'chromium.mjs');

/**
 * A machine of our own making: a PATH of fake `id`, `sudo` and `apt-get` that note each call, and
 * an apt-get whose install puts a chromium into a folder on that PATH.
 */
function fakeMachine({ uid, sudo, aptFails = false, chromiumOnPath = false }) {
  const root = mkdtempSync(join(tmpdir(), 'qd-chromium-'));
  const bin = join(root, 'bin');
  const installed = join(root, 'usr-bin');
  const log = join(root, 'calls.log');
  mkdirSync(bin);
  mkdirSync(installed);
  writeFileSync(log, '');
  // The mode matters: chromium.mjs accepts a file only if it is executable, so without the chmod
  // the fake would be passed over as if it were not there.
  const program = (dir, name, body) => {
    writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(dir, name), 0o755);
  };
  // The log path is filled in here, while `$*` is left for the shell to expand to the arguments of
  // each call. Writing to a file keeps standard output free, so `id` prints nothing but the uid
  // that `installPrefix` compares with "0".
  const note = (name) => `echo "${name} $*" >> "${log}"`;
  program(bin, 'id', `${note('id')}\necho ${uid}`);
  // Leaving `sudo` out of the options writes no such program, which is how a user without sudo is
  // modelled: the lookup on the PATH finds nothing.
  if (sudo) {
    // `sudo -n true` answers whether a password would be asked for.
    program(
      bin,
      'sudo',
      `${note('sudo')}\n[ "$1" = -n ] && shift\n[ "$1" = true ] && exit ${sudo === 'no-password' ? 0 : 1}\nexec "$@"`,
    );
  }
  // `/bin/chmod` is named by its full path because the PATH the script hands down holds only the
  // two fake folders. With `aptFails` every call exits with 100, so the run already ends at
  // `update`; otherwise `update` is only logged and `install` creates the program.
  program(
    bin,
    'apt-get',
    aptFails
      ? `${note('apt-get')}\necho "E: Unable to locate package chromium" >&2\nexit 100`
      : `${note('apt-get')}\nif [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${installed}/chromium"; /bin/chmod 755 "${installed}/chromium"; fi`,
  );
  if (chromiumOnPath) program(installed, 'chromium', 'exit 0');
  // The PATH is replaced, not extended, so a Chromium, sudo or apt-get that the real machine has
  // on its own PATH cannot change a result.
  return {
    root,
    env: { PATH: [bin, installed].join(':') },
    installedChromium: join(installed, 'chromium'),
    // Calls to `id` are dropped because they only ask who the user is; what is left are the
    // attempts to gain rights or install, in the order they were made.
    calls: () =>
      readFileSync(log, 'utf8')
        .split('\n')
        .filter((line) => line && !line.startsWith('id '))
        .map((line) => line.trim()),
  };
}

/**
 * `process.execPath` starts Node by its own path, since the fake PATH has no `node`. The messages
 * of `ensureChromium` go to standard error, so `lines` holds those and `stdout` holds only what
 * `--find` prints.
 */
function runScript(env, ...args) {
  const result = spawnSync(process.execPath, [SCRIPT, ...args], { env, encoding: 'utf8' });
  return {
    status: result.status,
    stdout: result.stdout.trim(),
    lines: result.stderr.split('\n').filter((line) => line !== ''),
  };
}

describe('finding or installing Chromium', () => {
  let machines;
  beforeEach(() => (machines = []));
  afterEach(() => machines.forEach((machine) => rmSync(machine.root, { recursive: true })));
  const machine = (options) => {
    const made = fakeMachine(options);
    machines.push(made);
    return made;
  };

  it('uses a chromium on the PATH and installs nothing, even as root', () => {
    const m = machine({ uid: 0, chromiumOnPath: true });

    expect(runScript(m.env)).toEqual({ status: 0, stdout: '', lines: [] });
    expect(runScript(m.env, '--find').stdout).toBe(m.installedChromium);
    expect(m.calls()).toEqual([]);
  });

  it('uses CHROMIUM_PATH over the PATH, and refuses one that names no program', () => {
    const m = machine({ uid: 0 });
    const own = join(m.root, 'own-chromium');
    writeFileSync(own, '#!/bin/sh\n');
    chmodSync(own, 0o755);

    expect(runScript({ ...m.env, CHROMIUM_PATH: own }, '--find')).toMatchObject({
      status: 0,
      stdout: own,
    });
    // As root with a working apt-get this machine could install the package, so the empty call log
    // below shows that a wrong setting ends the run before any install is tried.
    const missing = runScript({ ...m.env, CHROMIUM_PATH: join(m.root, 'none') });
    expect(missing.status).toBe(1);
    expect(missing.lines).toHaveLength(1);
    expect(missing.lines[0]).toMatch(/CHROMIUM_PATH is set to ".*none", which is not a program/);
    expect(m.calls()).toEqual([]);
  });

  // The fake sudo logs itself and then executes the rest of its arguments, so each apt-get run
  // through it appears twice: `sudo -n apt-get update -qq`, then `apt-get update -qq`. The `sudo
  // -n true` probe exits before that and appears once.
  it.each([
    ['as root', { uid: 0 }, ['apt-get update -qq', 'apt-get install -y -qq chromium'], 'apt-get'],
    [
      'through sudo without a password',
      { uid: 1000, sudo: 'no-password' },
      [
        'sudo -n true',
        'sudo -n apt-get update -qq',
        'apt-get update -qq',
        'sudo -n apt-get install -y -qq chromium',
        'apt-get install -y -qq chromium',
      ],
      'sudo apt-get',
    ],
  ])("installs Debian's package %s, saying so in one line", (_how, options, calls, shown) => {
    const m = machine(options);

    const result = runScript(m.env);

    expect(result).toEqual({
      status: 0,
      stdout: '',
      lines: [
        `Chromium not found: installing Debian's "chromium" package (${shown} install chromium)...`,
      ],
    });
    expect(m.calls()).toEqual(calls);
    // A second run finds the file that the fake install wrote, so this checks that the new program
    // is picked up through the PATH.
    expect(runScript(m.env, '--find').stdout).toBe(m.installedChromium);
  });

  // The two cases differ in the log: a sudo that wants a password is probed once and refuses,
  // while a missing sudo is never called.
  it.each([
    ['a user whose sudo asks for a password', { uid: 1000, sudo: 'password' }, ['sudo -n true']],
    ['a user without sudo', { uid: 1000 }, []],
  ])('stops %s with one line naming the package and CHROMIUM_PATH', (_who, options, calls) => {
    const m = machine(options);

    const result = runScript(m.env);

    expect(result.status).toBe(1);
    expect(result.lines).toEqual([
      'Chromium not found: install Debian\'s "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium program.',
    ]);
    expect(m.calls()).toEqual(calls);
  });

  it("stops with apt-get's own reason when the install fails", () => {
    const m = machine({ uid: 0, aptFails: true });

    const result = runScript(m.env);

    expect(result.status).toBe(1);
    // The first line announces the install and the second gives the reason, taken from the
    // captured error output of apt-get.
    expect(result.lines).toHaveLength(2);
    expect(result.lines[1]).toMatch(
      /^Chromium not found \("apt-get update -qq" failed: E: Unable to locate package chromium\): .*CHROMIUM_PATH/,
    );
  });
});
