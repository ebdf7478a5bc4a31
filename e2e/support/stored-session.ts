/**
 * Starts a test as a signed-in user without clicking through sign-in: the stored `session` and
 * `user` are written as the app itself writes them (object-graph JSON text), then the test opens
 * the app, which restores them on its first guarded route.
 *
 *   const ana = await storeCorporateUser(page);                       // one company, chosen
 *   const carlos = await storeCorporateUser(page, { email: DEMO_USERS.threeCompanies,
 *                                                   company: 'EMPR-DEPURA' });
 *   await storeCorporateUser(page, { company: null, extra: { lang: 'ca' } }); // no company yet
 *   await storePublicUser(page, { userName: 'Marta' });
 *   await page.goto('/home');
 *
 * The corporate session is a real one: the helper signs in on the stand-in server, so the token
 * works until the test revokes it (`testServer.revokeTokens`). Like `seedStorage`, the helpers
 * leave the page on a static file of the app's origin.
 */
import type { Page } from '@playwright/test';
import JSOG from 'jsog';

import { readStoredKey, seedStorage } from './key-value-storage';
import { type ServerCompany, type ServerUser, testServer } from './test-server';

export const DEMO_PASSWORD = process.env['QD_DEMO_PASSWORD'] ?? 'demo1234';

export const DEMO_USERS = {
  /** Ana García: one company, Ayuntamiento de Vallesol. */
  oneCompany: 'ana.garcia@vallesol.example',
  /** Carlos Ruiz: three live companies in two groups (and one marked deleted). */
  threeCompanies: 'carlos.ruiz@aguasnorte.example',
} as const;

/** The generic token public users carry; the e2e builds and the server share the default. */
export const GENERIC_TOKEN =
  process.env['QD_GENERIC_TOKEN'] ?? 'DEVGT-00000000-0000-4000-8000-000000000000';

/** The user record as the app keeps it. */
export interface StoredUser {
  userName?: string;
  userSurnames?: string;
  userDNI: string;
  userPhone: string;
  quorinId: string;
  id?: number;
  role: 'CORPORATE' | 'PUBLIC';
  userEmail?: string;
  companyQuorinId: string;
  companyName: string;
  companyImage: string;
}

export interface CorporateOptions {
  /** Demo user's e-mail; Ana (one company) by default. */
  email?: string;
  /** `'first'` (default): the first live company; a `quorinId`; or null for none chosen yet. */
  company?: 'first' | string | null;
  /** More keys to store beside the session, e.g. `{ lang: 'en', username: 'ana' }`. */
  extra?: Record<string, unknown>;
}

export interface StoredCorporateUser {
  token: string;
  user: StoredUser;
  /** The live companies of the user, as the app would list them. */
  companies: ServerCompany[];
}

/** The stored `user` or `session` record as the app wrote it, decoded; empty when there is none. */
export async function readStoredRecord(
  page: Page,
  key: 'user' | 'session',
): Promise<Record<string, unknown>> {
  const text = await readStoredKey(page, key);
  return typeof text === 'string' ? (JSOG.parse(text) as Record<string, unknown>) : {};
}

/** The object-graph JSON text the app stores: every object marked with an "@id". */
export function objectGraphText(record: object): string {
  return JSOG.stringify(JSON.parse(JSON.stringify(record)));
}

function userFrom(server: ServerUser): StoredUser {
  return {
    userName: server.userName || undefined,
    userSurnames: server.userSurnames || undefined,
    userDNI: server.userDNI ?? '',
    userPhone: server.userPhone ?? '',
    quorinId: server.quorinId ?? '',
    id: server.id || undefined,
    role: server.role === 'PUBLIC' ? 'PUBLIC' : 'CORPORATE',
    userEmail: server.userEmail || undefined,
    companyQuorinId: '',
    companyName: '',
    companyImage: '',
  };
}

/** Signs in on the server and stores that session and user, as the login screen would. */
export async function storeCorporateUser(
  page: Page,
  options: CorporateOptions = {},
): Promise<StoredCorporateUser> {
  const email = options.email ?? DEMO_USERS.oneCompany;
  const answer = await testServer.login(email, DEMO_PASSWORD);
  const companies = (await testServer.companies(answer.token)).filter((c) => !c.deleted);
  const chosen = options.company === undefined ? 'first' : options.company;
  const company =
    chosen === null
      ? undefined
      : chosen === 'first'
        ? companies[0]
        : companies.find((c) => c.quorinId === chosen);
  if (chosen !== null && !company) throw new Error(`${email} has no live company "${chosen}"`);

  const user: StoredUser = {
    ...userFrom(answer.response),
    role: 'CORPORATE',
    companyQuorinId: company?.quorinId ?? '',
    companyName: company?.name ?? '',
    companyImage: company?.companyImage ?? '',
  };
  await seedStorage(page, {
    session: objectGraphText({ response: userFrom(answer.response), token: answer.token }),
    user: objectGraphText(user),
    ...options.extra,
  });
  return { token: answer.token, user, companies };
}

/** Stores a public user with the generic session, as the sign-up form would. */
export async function storePublicUser(
  page: Page,
  fields: Partial<
    Pick<StoredUser, 'userName' | 'userSurnames' | 'userDNI' | 'userPhone' | 'userEmail'>
  > = {},
  extra: Record<string, unknown> = {},
): Promise<StoredUser> {
  const user: StoredUser = {
    userName: 'Marta',
    userSurnames: 'Soler Vidal',
    userDNI: '',
    userPhone: '',
    userEmail: 'marta.soler@example.com',
    ...fields,
    quorinId: 'GENERIC',
    role: 'PUBLIC',
    companyQuorinId: '',
    companyName: '',
    companyImage: '',
  };
  await seedStorage(page, {
    session: objectGraphText({ token: GENERIC_TOKEN }),
    user: objectGraphText(user),
    ...extra,
  });
  return user;
}
