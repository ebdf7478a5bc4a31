import { isAbsolute, join, resolve } from 'node:path';

/** Where this server's own files live, whatever the working folder. */
export const SERVER_ROOT = resolve(import.meta.dirname, '..');

/** The app's development build carries the same value (see scripts/build-settings.mjs). */
export const DEVELOPMENT_GENERIC_TOKEN = 'DEVGT-00000000-0000-4000-8000-000000000000';

/** The app's development server (on APP_PORT, as `npm start` serves it) and the native shells. */
function defaultCorsOrigins(appPort: number): string[] {
  return [
    `http://localhost:${appPort}`,
    `http://127.0.0.1:${appPort}`,
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ];
}

const GENERIC_TOKEN_FORM =
  /^[A-Za-z0-9]{5}-[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  genericToken: string;
  appId: number;
  corsOrigins: string[];
  demoPassword: string;
  testHooks: boolean;
}

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new SettingsError(`${name}: expected a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** The settings of this run: environment variables over the development defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = env['DATA_DIR'] || join(SERVER_ROOT, 'data');
  const genericToken = env['QD_GENERIC_TOKEN'] || DEVELOPMENT_GENERIC_TOKEN;
  if (!GENERIC_TOKEN_FORM.test(genericToken)) {
    throw new SettingsError(
      'QD_GENERIC_TOKEN: expected five letters or digits, a hyphen, then a UUID',
    );
  }
  // The app refuses passwords shorter than 4 characters before sending them.
  const demoPassword = env['QD_DEMO_PASSWORD'] || 'demo1234';
  if (demoPassword.length < 4) {
    throw new SettingsError('QD_DEMO_PASSWORD: the app needs at least 4 characters');
  }
  const appPort = integer(env, 'APP_PORT', 8100, 1, 65535);
  const corsOrigins = (env['QD_CORS_ORIGINS'] || defaultCorsOrigins(appPort).join(','))
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    port: integer(env, 'PORT', 9090, 0, 65535),
    host: env['HOST'] || '127.0.0.1',
    dataDir: isAbsolute(dataDir) ? dataDir : resolve(dataDir),
    genericToken,
    appId: integer(env, 'QD_APP_ID', 3, 0, Number.MAX_SAFE_INTEGER),
    corsOrigins,
    demoPassword,
    testHooks: env['QD_TEST_HOOKS'] === '1',
  };
}

/** One line per setting, for the start-up banner; secrets are only said to be set. */
export function describeSettings(settings: Settings): string[] {
  const token =
    settings.genericToken === DEVELOPMENT_GENERIC_TOKEN ? '(development default)' : '(set)';
  return [
    `PORT=${settings.port}`,
    `HOST=${settings.host}`,
    `DATA_DIR=${settings.dataDir}`,
    `QD_APP_ID=${settings.appId}`,
    `QD_CORS_ORIGINS=${settings.corsOrigins.join(',')}`,
    `QD_TEST_HOOKS=${settings.testHooks ? '1' : 'off'}`,
    `QD_GENERIC_TOKEN=${token}`,
  ];
}
