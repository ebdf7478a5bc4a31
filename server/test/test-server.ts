/*
 * Builds a complete server inside the test process and provides the sample data that tests send to
 * it. Settings lead to seed data, then to an opened database, then to the app, and the returned
 * object keeps them all together with helpers for posting, signing in and stopping. Requests made
 * through those helpers are injected into the app, so no network port is needed. The caller owns
 * the data folder: it makes one first and removes it after stopping the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, FastifyServerOptions, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../src/app';
import { type Db, openDatabase } from '../src/db';
import { type SeedData, loadSeed } from '../src/seed';
import { type Settings, readSettings } from '../src/settings';

/**
 * Used by `login` when no address is given, and as the author's mail in `ticket`.
 */
export const ANA = 'ana.garcia@vallesol.example';
export const CARLOS = 'carlos.ruiz@aguasnorte.example';
export const LUCIA = 'lucia.ferrer@example.com';
/**
 * Goes into the database as the demo password and is sent by `login`. A test that overrides
 * QD_DEMO_PASSWORD through `env` can therefore not sign in with that helper.
 */
export const PASSWORD = 'password-of-the-tests';
export const GENERIC = 'TESTS-11111111-2222-4333-8444-555555555555';
export const APP_ORIGIN = 'http://127.0.0.1:8100';

/**
 * `as const` keeps the literal names, from which `bodyFor` derives the type of its `endpoint`
 * parameter.
 */
export const TOKEN_ENDPOINTS = [
  'logout',
  'companies',
  'criticalities',
  'reason',
  'usertipologies',
  'notices',
  'noticetypes',
  'tickets',
] as const;

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  dir: string;
  settings: Settings;
  seed: SeedData;
  post(
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  /**
   * Resolves with the session token and throws on a status other than 200, so a failed sign-in
   * shows up here and not as a puzzling 401 later.
   */
  login(email?: string): Promise<string>;
  /** Closes the server and the database; the folder stays for a restart. */
  stop(): Promise<void>;
}

export function newDataDir(): string {
  // The system adds random characters to the prefix, so two calls give two different folders.
  return mkdtempSync(join(tmpdir(), 'qd-server-test-'));
}

export function removeDataDir(dir: string): void {
  // With `force`, a folder that is already gone is no error.
  rmSync(dir, { recursive: true, force: true });
}

export async function startTestServer(
  dir: string,
  env: Record<string, string> = {},
  serverFactory?: FastifyServerOptions['serverFactory'],
): Promise<TestServer> {
  // `env` is spread last, so a test can replace any of these defaults, the data folder included.
  const settings = readSettings({
    DATA_DIR: dir,
    QD_GENERIC_TOKEN: GENERIC,
    QD_DEMO_PASSWORD: PASSWORD,
    QD_TEST_HOOKS: '1',
    QD_CORS_ORIGINS: APP_ORIGIN,
    ...env,
  });
  const seed = loadSeed();
  const db = await openDatabase(settings.dataDir, seed, settings.demoPassword);
  const app = await buildApp({ settings, db, seed, serverFactory });
  // A bare name such as `tickets` becomes `/api/tickets`, while `/__test__/reset` is used as it
  // stands. A string body is sent unchanged, which lets a test write its own JSON text; other
  // values are serialized.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: path.startsWith('/') ? path : `/api/${path}`,
      headers: { 'content-type': 'application/json', ...headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    app,
    db,
    dir,
    settings,
    seed,
    post,
    async login(email = ANA) {
      const response = await post('login', {
        userEmail: email,
        userPassword: PASSWORD,
        'app-id': 3,
      });
      if (response.statusCode !== 200) throw new Error(`login failed: ${response.body}`);
      return response.json().token as string;
    },
    async stop() {
      // The app closes first, so the database is still open while the app shuts down.
      await app.close();
      db.close();
    },
  };
}

/** The body of every endpoint that takes only a token, plus what the others need. */
export function bodyFor(endpoint: (typeof TOKEN_ENDPOINTS)[number], token: string): object {
  switch (endpoint) {
    case 'companies':
      return { token, data_last_sync: '001-01-00 00:00:00', 'app-id': 3 };
    case 'tickets':
      return { token, tickets: [ticket()] };
    default:
      return { token };
  }
}

/**
 * Returns a new object on each call, so tests can't affect one another through it. Overrides are
 * spread last: a new name adds a member, and a value of `undefined` makes the member vanish when
 * the body is serialized, as `createdTime: undefined` does for a ticket without a creation time.
 */
export function ticket(overrides: { ticketdata?: object; ticketauthor?: object } = {}) {
  return {
    ticketdata: {
      latitude: 40.4168,
      longitude: -3.7038,
      locationDescription: 'Calle Mayor 1, Vallesol',
      extendedDesc: 'Bache grande Calle Mayor 1, Vallesol',
      image: [],
      assetCode: 'FAROLA-0042',
      composedAssetId: 'FAROLA-0042',
      ticketTipologyName: 'Vía pública',
      ticketTipologyQuorinId: 'TT-V-VIA',
      ticketTipology1Name: 'Pavimento',
      ticketTipology2Name: 'Calzada',
      ticketTipology3Name: null,
      ticketTipology4Name: null,
      ticketTipology1QuorinId: 'TIP-V-PAVIMENTO',
      ticketTipology2QuorinId: 'TIP-V-CALZADA',
      level: 2,
      emprQuorinId: 'EMPR-VALLESOL',
      requestingUserQuorinId: 'USR-ANA',
      ticketStatusQuorinId: 'EMPR-VALLESOL_2',
      criticalityName: 'Alta',
      criticalityCurrentQuorinId: 'CRIT-V-ALTA',
      reasonName: '',
      reasonTicketQuorinId: '',
      shortDesc: 'Bache grande',
      createdTime: 1718000000000,
      ...overrides.ticketdata,
    },
    ticketauthor: {
      nombre: 'Ana',
      apellidos: 'García Núñez',
      dni: '12345678Z',
      telefono: '+34600111222',
      mail: ANA,
      ...overrides.ticketauthor,
    },
  };
}

/**
 * Reads back over a test route what the server has stored, so tests compare against the stored
 * state and not just against the answer to a post.
 */
export async function storedTickets(server: TestServer): Promise<any[]> {
  const response = await server.app.inject({ method: 'GET', url: '/__test__/tickets' });
  return response.json().tickets;
}
