import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { contentKey } from './content-key';
import { hashPassword, verifyPassword } from './passwords';
import type { TicketRow } from './repositories/ticket.repository';
import {
  type JsonRecord,
  REFERENCE_KINDS,
  type ReferenceKind,
  type SeedData,
  companyRecord,
  isDeleted,
  referenceRecord,
} from './seed';

export type Db = Database.Database;

export const DATABASE_FILE = 'quorin-direct.sqlite';

/** `content_key`: see contentKey; the same ticket sent again only counts one more arrival. */
function ticketsTable(name: string): string {
  // A function because the rebuild needs the same columns under a second name. A table name cannot
  // be bound as a parameter, so it goes into the text and must come from the code itself.
  return `CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY,
  content_key TEXT NOT NULL UNIQUE,
  caller TEXT NOT NULL,
  company_quorin_id TEXT,
  ticket TEXT NOT NULL,
  author TEXT NOT NULL,
  arrivals INTEGER NOT NULL DEFAULT 1,
  received_at INTEGER NOT NULL
);`;
}

/**
 * Each statement leaves an existing table or index as it is, so this can run at every start but
 * does not change the columns of an older file. Emails are unique without regard to ASCII letter
 * case, and comparisons on that column follow the same rule.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  quorin_id TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  user_name TEXT NOT NULL,
  user_surnames TEXT NOT NULL,
  dni TEXT NOT NULL,
  phone TEXT NOT NULL,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS company_groups (
  quorin_id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  quorin_id TEXT PRIMARY KEY,
  group_quorin_id TEXT NOT NULL REFERENCES company_groups(quorin_id),
  position INTEGER NOT NULL,
  deleted INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_companies (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  company_quorin_id TEXT NOT NULL REFERENCES companies(quorin_id),
  PRIMARY KEY (user_id, company_quorin_id)
);
CREATE TABLE IF NOT EXISTS reference_records (
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  quorin_id TEXT NOT NULL,
  empr_quorin_id TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (kind, position)
);
CREATE INDEX IF NOT EXISTS reference_records_by_company
  ON reference_records (kind, empr_quorin_id, position);
${ticketsTable('tickets')}
CREATE TABLE IF NOT EXISTS ticket_images (
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (ticket_id, position)
);
`;

/** Children before parents. */
const EMPTY_ALL = `
DELETE FROM ticket_images;
DELETE FROM tickets;
DELETE FROM sessions;
DELETE FROM user_companies;
DELETE FROM users;
DELETE FROM reference_records;
DELETE FROM companies;
DELETE FROM company_groups;
DELETE FROM meta;
`;

/**
 * Expects empty tables, and `passwordHashes` in the order of `seed.users`. Groups go in before
 * companies and companies before memberships, since the foreign keys are checked as the rows are
 * written.
 */
function writeSeed(db: Db, seed: SeedData, passwordHashes: string[]): void {
  const group = db.prepare(
    'INSERT INTO company_groups (quorin_id, position, record) VALUES (?, ?, ?)',
  );
  const company = db.prepare(
    'INSERT INTO companies (quorin_id, group_quorin_id, position, deleted, record) VALUES (?, ?, ?, ?, ?)',
  );
  seed.groups.forEach(({ Companies, ...record }, groupPosition) => {
    group.run(record.quorinId, groupPosition, JSON.stringify(record));
    // Positions start at 0 again in each group, so they order companies only within their own
    // group.
    Companies.forEach((entry, position) => {
      const stored = companyRecord(entry);
      company.run(
        entry.quorinId,
        record.quorinId,
        position,
        isDeleted(stored) ? 1 : 0,
        JSON.stringify(stored),
      );
    });
  });

  const user = db.prepare(
    `INSERT INTO users (quorin_id, email, user_name, user_surnames, dni, phone, role, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, 'CORPORATE', ?)`,
  );
  const membership = db.prepare(
    'INSERT INTO user_companies (user_id, company_quorin_id) VALUES (?, ?)',
  );
  seed.users.forEach((entry, index) => {
    // `id` is the table's INTEGER PRIMARY KEY, so the last rowid is the new user's id, needed for
    // the memberships below.
    const { lastInsertRowid } = user.run(
      entry.quorinId,
      entry.userEmail,
      entry.userName ?? '',
      entry.userSurnames ?? '',
      entry.userDNI ?? '',
      entry.userPhone ?? '',
      passwordHashes[index],
    );
    for (const companyId of entry.companies) membership.run(lastInsertRowid, companyId);
  });

  const reference = db.prepare(
    'INSERT INTO reference_records (kind, position, quorin_id, empr_quorin_id, record) VALUES (?, ?, ?, ?, ?)',
  );
  // `REFERENCE_KINDS` names the seed list behind each kind. Positions are counted per kind, which
  // fits the primary key (kind, position).
  for (const [kind, list] of Object.entries(REFERENCE_KINDS) as [ReferenceKind, keyof SeedData][]) {
    (seed[list] as SeedData['criticalities']).forEach((entry, position) => {
      reference.run(
        kind,
        position,
        entry.quorinId,
        entry.emprQuorinId,
        JSON.stringify(referenceRecord(entry)),
      );
    });
  }
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
    'publicCompany',
    seed.publicCompany,
  );
  // This row marks the database as seeded for openDatabase. It commits together with the data, so
  // a seeding that breaks off is tried again at the next start.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seededAt', String(Date.now()));
}

function hashesFor(seed: SeedData, password: string): Promise<string[]> {
  return Promise.all(seed.users.map(() => hashPassword(password)));
}

/** Replaces every row, sessions and tickets included, with the seed's data. */
export async function resetToSeed(db: Db, seed: SeedData, demoPassword: string): Promise<void> {
  // Hashed before the transaction, which cannot wait for a promise: its function has to finish
  // synchronously.
  const hashes = await hashesFor(seed, demoPassword);
  db.transaction(() => {
    db.exec(EMPTY_ALL);
    writeSeed(db, seed, hashes);
  })();
}

/** The seeded users sign in with the password of this run's setting, whatever it was before. */
async function applyDemoPassword(db: Db, seed: SeedData, demoPassword: string): Promise<void> {
  const find = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM users WHERE email = ?',
  );
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  for (const { userEmail } of seed.users) {
    const row = find.get(userEmail);
    // Checked first, so an unchanged password keeps its stored hash. A seed user with no row in
    // the database is skipped, and open sessions stay open either way.
    if (row && !(await verifyPassword(demoPassword, row.password_hash))) {
      update.run(await hashPassword(demoPassword), row.id);
    }
  }
}

/**
 * Tickets were once told apart by author block and creation time alone. Their table is rebuilt
 * with the content key, ids kept so that the pictures stay with their tickets.
 */
function migrateTickets(db: Db): void {
  const columns = db.pragma('table_info(tickets)') as { name: string }[];
  // The rebuilt table lacks this column, so a new or already migrated database returns here.
  if (!columns.some((column) => column.name === 'author_key')) return;
  const images = db.prepare<[number], { data: string }>(
    'SELECT data FROM ticket_images WHERE ticket_id = ? ORDER BY position',
  );
  // Foreign keys are off while the table is swapped, or dropping it would take the pictures.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(ticketsTable('tickets_rebuilt'));
      const insert = db.prepare(
        `INSERT INTO tickets_rebuilt (id, content_key, caller, company_quorin_id, ticket, author, arrivals, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const row of db.prepare<[], TicketRow>('SELECT * FROM tickets').all()) {
        // The stored JSON leaves the pictures out, so they are put back in order: the key covers
        // them, and two tickets that differ only in a picture would otherwise clash on the unique
        // key.
        const ticketdata = {
          ...(JSON.parse(row.ticket) as JsonRecord),
          image: images.all(row.id).map((image) => image.data),
        };
        const key = contentKey(row.caller, ticketdata, JSON.parse(row.author));
        insert.run(
          row.id,
          key,
          row.caller,
          row.company_quorin_id,
          row.ticket,
          row.author,
          row.arrivals,
          row.received_at,
        );
      }
      // `ticket_images` refers to its parent by name, so the renamed table takes the place of the
      // dropped one.
      db.exec('DROP TABLE tickets; ALTER TABLE tickets_rebuilt RENAME TO tickets;');
      // Nothing was enforced while the keys were off. Throwing here rolls back the whole swap and
      // keeps the old table.
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) {
        throw new Error('ticket pictures lost their ticket');
      }
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Opens (creating the folder and file when missing) the database in `dataDir`. A database that
 * has never been seeded is filled from `seed`; an existing one keeps its data.
 */
export async function openDatabase(
  dataDir: string,
  seed: SeedData,
  demoPassword: string,
): Promise<Db> {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    // A ticket answered as created must survive a power cut; WAL's default (NORMAL) syncs only
    // at checkpoints, so the last commits could be rolled back.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    migrateTickets(db);
    const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seededAt'").get();
    if (seeded) await applyDemoPassword(db, seed, demoPassword);
    else await resetToSeed(db, seed, demoPassword);
    return db;
  } catch (error) {
    // The caller gets no handle when opening fails, so it has to be closed here.
    db.close();
    throw error;
  }
}
