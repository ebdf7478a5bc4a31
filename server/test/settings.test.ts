/*
 * Checks how environment variables become settings, how those settings are printed at a glance,
 * and that the seed data holds no password. `readSettings` is handed plain objects, so nothing
 * depends on the environment in which the tests run.
 */
import { describe, expect, it } from 'vitest';

import { loadSeed } from '../src/seed';
import {
  DEVELOPMENT_GENERIC_TOKEN,
  SERVER_ROOT,
  describeSettings,
  readSettings,
} from '../src/settings';

describe('settings', () => {
  it('falls back to the development defaults', () => {
    expect(readSettings({})).toEqual({
      port: 9090,
      host: '127.0.0.1',
      dataDir: `${SERVER_ROOT}/data`,
      genericToken: DEVELOPMENT_GENERIC_TOKEN,
      appId: 3,
      corsOrigins: [
        'http://localhost:8100',
        'http://127.0.0.1:8100',
        'capacitor://localhost',
        'http://localhost',
        'https://localhost',
      ],
      demoPassword: 'demo1234',
      testHooks: false,
    });
  });

  it('reads every variable', () => {
    // The origin list has stray spaces and a trailing comma: entries are trimmed and the empty
    // last one is dropped, leaving two. PORT accepts 0, which asks the system for a free port.
    const settings = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/somewhere',
      QD_GENERIC_TOKEN: 'ABCDE-11111111-2222-4333-8444-555555555555',
      QD_APP_ID: '12',
      QD_CORS_ORIGINS: ' http://a.example , http://b.example ,',
      QD_DEMO_PASSWORD: 'secret-ish',
      QD_TEST_HOOKS: '1',
    });

    expect(settings).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/somewhere',
      genericToken: 'ABCDE-11111111-2222-4333-8444-555555555555',
      appId: 12,
      corsOrigins: ['http://a.example', 'http://b.example'],
      demoPassword: 'secret-ish',
      testHooks: true,
    });
  });

  it('allows the origins of the app on APP_PORT, unless QD_CORS_ORIGINS names others', () => {
    // Only the first two default origins follow APP_PORT, hence the slice.
    expect(readSettings({ APP_PORT: '8123' }).corsOrigins.slice(0, 2)).toEqual([
      'http://localhost:8123',
      'http://127.0.0.1:8123',
    ]);
    expect(
      readSettings({ APP_PORT: '8123', QD_CORS_ORIGINS: 'http://a.example' }).corsOrigins,
    ).toEqual(['http://a.example']);
  });

  // APP_PORT refuses the 0 that PORT allows, and 70000 exceeds the highest port number, 65535.
  it.each([
    ['APP_PORT', '0'],
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['QD_APP_ID', '-1'],
    ['QD_APP_ID', '3.5'],
    ['QD_GENERIC_TOKEN', 'not-a-token'],
    ['QD_DEMO_PASSWORD', 'abc'],
  ])('refuses %s=%s', (name, value) => {
    // The error message must contain the variable's name, so that whoever starts the server knows
    // which one to correct.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it('prints the generic token only as set or default, never its value', () => {
    const token = 'ABCDE-11111111-2222-4333-8444-555555555555';
    const lines = describeSettings(readSettings({ QD_GENERIC_TOKEN: token })).join('\n');

    expect(lines).not.toContain(token);
    expect(lines).toContain('QD_GENERIC_TOKEN=(set)');
    expect(describeSettings(readSettings({})).join('\n')).toContain(
      'QD_GENERIC_TOKEN=(development default)',
    );
  });
});

describe('seed file', () => {
  it('holds no password', () => {
    // Lowercasing first also catches keys such as `userPassword`; demo1234 is the default demo
    // password.
    expect(JSON.stringify(loadSeed()).toLowerCase()).not.toMatch(/password|demo1234/);
  });
});
