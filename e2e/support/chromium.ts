import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Debian's Chromium, from CHROMIUM_PATH or the PATH, as `scripts/chromium.mjs` finds it; never a
 * downloaded browser. `npm test` installs it first where it can.
 */
export function chromiumPath(): string {
  try {
    return execFileSync(
      process.execPath,
      [join(__dirname, '..', '..', 'scripts', 'chromium.mjs'), '--find'],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    ).trim();
  } catch {
    throw new Error('Chromium not found (see the line above)');
  }
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
