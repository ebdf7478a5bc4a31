/*
 * Reads the seed file, checks it and shapes its records for handing out. loadSeed parses the JSON
 * and passes it through checkSeed, which throws at the first fault, so users and reference records
 * in a loaded seed name only companies that exist. REFERENCE_KINDS ties each kind to its list in
 * the seed and also drives the check of those lists. The two record functions at the end replace
 * picture descriptions with drawn images.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type PictureSpec, renderPngBase64 } from './png';
import { SERVER_ROOT } from './settings';

export type JsonRecord = Record<string, unknown>;

/**
 * Belongs to one company through emprQuorinId. Fields not named here are kept and reach the result
 * of referenceRecord unchanged.
 */
export interface SeedRecord {
  quorinId: string;
  emprQuorinId: string;
  /** Generated into `image` when the record is stored. */
  picture?: PictureSpec;
  [field: string]: unknown;
}

export interface SeedCompany {
  quorinId: string;
  name: string;
  /** Generated into `companyImage` when the record is stored. */
  logo?: PictureSpec;
  [field: string]: unknown;
}

export interface SeedGroup {
  quorinId: string;
  Companies: SeedCompany[];
  [field: string]: unknown;
}

/**
 * `companies` holds company quorinIds, and each must be listed in some group.
 */
export interface SeedUser {
  quorinId: string;
  userName: string;
  userSurnames: string;
  userEmail: string;
  userDNI: string;
  userPhone: string;
  companies: string[];
}

/** The reference lists, each stored under its kind and handed out per company. */
export const REFERENCE_KINDS = {
  criticality: 'criticalities',
  reason: 'reasons',
  ticketTipology: 'ticketTipologies',
  ticketType: 'ticketTypes',
  noticeType: 'noticeTypes',
  notice: 'notices',
} as const;

/**
 * Derived from the map, so a kind added there joins this type, and checkSeed then asks for its
 * list too.
 */
export type ReferenceKind = keyof typeof REFERENCE_KINDS;

export interface SeedData {
  /** The company whose data public users (the generic token) see. */
  publicCompany: string;
  groups: SeedGroup[];
  users: SeedUser[];
  criticalities: SeedRecord[];
  reasons: SeedRecord[];
  ticketTipologies: SeedRecord[];
  ticketTypes: SeedRecord[];
  noticeTypes: SeedRecord[];
  notices: SeedRecord[];
}

export const DEFAULT_SEED_FILE = join(SERVER_ROOT, 'seed', 'seed.json');

/** The server's reading of a `deleted` flag: true, a non-zero number or a non-empty text. */
export function isDeleted(record: JsonRecord): boolean {
  // A missing flag, null, 0 and the empty text all mean not deleted, but the text "0" counts as
  // deleted.
  const flag = record['deleted'];
  return (
    flag === true ||
    (typeof flag === 'number' && flag !== 0) ||
    (typeof flag === 'string' && flag !== '')
  );
}

function fail(message: string): never {
  throw new Error(`seed: ${message}`);
}

/**
 * The groups come first because they fill the set of companies that the public company, the users
 * and the reference records are checked against. The set spans all groups, so a company listed in
 * two groups is refused as well.
 */
function checkSeed(seed: SeedData): SeedData {
  const companies = new Set<string>();
  if (!Array.isArray(seed.groups)) fail('"groups" must be a list');
  for (const group of seed.groups) {
    if (typeof group.quorinId !== 'string' || !Array.isArray(group.Companies)) {
      fail('every group needs a quorinId and a list "Companies"');
    }
    for (const company of group.Companies) {
      if (typeof company.quorinId !== 'string')
        fail(`a company of ${group.quorinId} has no quorinId`);
      if (companies.has(company.quorinId)) fail(`company ${company.quorinId} listed twice`);
      companies.add(company.quorinId);
    }
  }
  if (!companies.has(seed.publicCompany)) fail(`public company ${seed.publicCompany} is unknown`);
  const emails = new Set<string>();
  if (!Array.isArray(seed.users)) fail('"users" must be a list');
  for (const user of seed.users) {
    if (typeof user.userEmail !== 'string' || typeof user.quorinId !== 'string') {
      fail('every user needs a userEmail and a quorinId');
    }
    if (!Array.isArray(user.companies)) fail(`user ${user.userEmail} needs a list "companies"`);
    const email = user.userEmail.toLowerCase();
    if (emails.has(email)) fail(`user ${user.userEmail} listed twice`);
    emails.add(email);
    for (const company of user.companies) {
      if (!companies.has(company)) fail(`user ${user.userEmail} names unknown company ${company}`);
    }
  }
  for (const list of Object.values(REFERENCE_KINDS)) {
    if (!Array.isArray(seed[list])) fail(`"${list}" must be a list`);
    for (const record of seed[list]) {
      if (typeof record.quorinId !== 'string') fail(`a record of ${list} has no quorinId`);
      if (!companies.has(record.emprQuorinId)) {
        fail(`${list} ${record.quorinId} names unknown company ${record.emprQuorinId}`);
      }
    }
  }
  return seed;
}

export function loadSeed(file: string = DEFAULT_SEED_FILE): SeedData {
  // The cast tests nothing at run time; checkSeed has to look at the actual values.
  return checkSeed(JSON.parse(readFileSync(file, 'utf8')) as SeedData);
}

/** The company record as handed out: the logo drawn as base64 PNG text. */
export function companyRecord(company: SeedCompany): JsonRecord {
  // The drawing description is taken out so that it is not handed out. companyImage is set last
  // and replaces any such field of the record; without a logo it is the empty text.
  const { logo, ...record } = company;
  return { ...record, companyImage: logo ? renderPngBase64(logo) : '' };
}

/** A reference record as handed out: a news picture drawn as base64 PNG text. */
export function referenceRecord(record: SeedRecord): JsonRecord {
  const { picture, ...rest } = record;
  // Without a picture no `image` is added, and one already in the record stays as it is.
  return picture ? { ...rest, image: renderPngBase64(picture) } : rest;
}
