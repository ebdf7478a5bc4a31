/*
 * Holds the development and production records to one set of keys, and checks the shipped
 * constants, the forms of the per-build settings and that the development record is frozen.
 * Settings that differ between builds are matched by pattern, not by value.
 */
import { ENV } from './environment';
import { ENV as PROD_ENV } from './environment.prod';

const KEYS = [
  'production',
  'apiEndpoint',
  'theme',
  'version',
  'genericToken',
  'genericUserQuorinId',
  'noImagePlaceholder',
  'legalUrl',
  'generalUrl',
  'email',
  'color',
  'appTitle',
  'qrReference',
  'canCorporateLogin',
  'canPublicLogin',
  'app_id',
];

describe('ENV', () => {
  it.each([
    ['development', ENV, false],
    ['production', PROD_ENV, true],
  ] as const)('has the sixteen keys in the %s build', (_name, env, production) => {
    // Both sides are sorted, so key order is free, but an extra key fails just as a missing one
    // does.
    expect(Object.keys(env).sort()).toEqual([...KEYS].sort());
    expect(env.production).toBe(production);
  });

  it('carries the shipped values', () => {
    expect(PROD_ENV).toMatchObject({
      theme: 'default',
      version: '1.0.40',
      noImagePlaceholder:
        'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==',
      color: 'white',
      appTitle: 'Quorin Direct',
      qrReference: 'REFERENCE',
      canCorporateLogin: true,
      canPublicLogin: false,
      app_id: 3,
    });
  });

  it('keeps the per-build settings in their fixed forms', () => {
    for (const env of [ENV, PROD_ENV]) {
      expect(env.apiEndpoint).toMatch(/^https?:\/\/[^/]+:9090$/);
      expect(env.genericToken).toMatch(
        /^[A-Za-z0-9]{5}-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
      );
      // Five characters, a hyphen and a 36-character identifier: 5 + 1 + 36 = 42.
      expect(env.genericToken).toHaveLength(42);
      expect(new URL(env.legalUrl).pathname).toBe('/es/aviso-legal');
      expect(new URL(env.generalUrl).pathname).toBe('/es');
      expect(env.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    }
  });

  it('cannot be changed while the app runs', () => {
    // Object.freeze reaches only the top level, which is enough here because every value in the
    // record is a string, number or boolean.
    expect(Object.isFrozen(ENV)).toBe(true);
  });
});
