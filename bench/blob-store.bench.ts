// Blob store back ends, measured as ratios taken in one run:
// 1. the SQLite back end's put + getAllNotCommitted of 1000 ticket rows against the same
//    statements issued straight to sql.js;
// 2. the key-value back end's time for one more put as the user's ticket history grows.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { FakePlatformInfo } from '../src/app/@core/providers/platform/platform-info.mock';
import { InMemoryKeyValueStorage } from '../src/app/@core/providers/storage/key-value-storage.mock';
import { BlobFactory } from '../src/app/@core/providers/blob-store/blob-store-provider';
import { SqlJsConnection } from '../src/app/@core/providers/blob-store/sql-js-connection';
import {
  BLOB_STATEMENTS,
  SQLiteBlobStore,
} from '../src/app/@core/providers/blob-store/sqlite-blob-store';
import { Meta, StorageBlobStore } from '../src/app/@core/providers/blob-store/storage-blob-store';

const ROWS = 1000;
/**
 * An odd count gives the median one middle sample: of 11 sorted ratios it takes index 5.
 */
const ROUNDS = 11;
const USER = 'bench-user';
/**
 * The first entry is the base that main divides the other medians by, so changing it shifts every
 * printed key-value ratio.
 */
const HISTORIES = [10, 100, 500];
const PICTURE_BYTES = 100_000;
const PUTS_PER_HISTORY = 5;

type Ticket = Record<string, unknown>;

/**
 * Hands each record back as it is, so the timed read pays nothing for building domain objects.
 */
const asRecord: BlobFactory<Ticket> = { fromObject: (record: Ticket) => record };

/** A queued ticket as the wizard fills it, with one small picture. */
function ticket(n: number, picture: string): Ticket {
  return {
    latitude: 41.3874 + n / 1e6,
    longitude: 2.1686,
    locationDescription: `Carrer de Mallorca ${n}, Barcelona`,
    extendedDesc: `La persiana no baja. Carrer de Mallorca ${n}, Barcelona`,
    image: [picture],
    assetCode: `ASSET-${n}`,
    composedAssetId: `REFERENCE:ASSET-${n}`,
    ticketTipologyName: 'Mantenimiento',
    ticketTipologyQuorinId: 'TT-1',
    ticketTipology1Name: 'Edificio',
    ticketTipology1QuorinId: 'T1',
    ticketTipology2Name: 'Persianas',
    ticketTipology2QuorinId: 'T2',
    level: 2,
    emprQuorinId: 'EMPR-1',
    requestingUserQuorinId: USER,
    ticketStatusQuorinId: 'EMPR-1_2',
    criticalityName: 'Alta',
    criticalityCurrentQuorinId: 'CR-1',
    reasonName: 'Avería',
    reasonTicketQuorinId: 'RS-1',
    shortDesc: 'La persiana no baja',
    createdTime: 1_767_000_000_000 + n,
  };
}

/**
 * Builds repeatable filler text from a seed, so every run measures the same data. The seed must be
 * an integer, and the result is exactly `bytes` characters long for a whole number.
 */
function picture(bytes: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = '';
  let state = seed;
  while (text.length < bytes) {
    // Math.imul keeps the low 32 bits of the product, and the unsigned shift keeps the state from
    // going negative, which would make the remainder an invalid index. Seed 1 gives 1103527590,
    // whose remainder by 64 is 38, so the text starts with "m".
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    text += alphabet[state % 64];
  }
  return text;
}

function median(values: number[]): number {
  // Sorts a copy because the callers still need their lists in round order to pair them up.
  // Without the comparator, numbers would be sorted as text, with 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // An even count yields the upper of the two middle values, not their average, and an empty list
  // yields undefined.
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times one pass through the store on a new connection. Only the puts and the read are on the
 * clock; bootstrap comes before it because `straight` also creates its table before starting its
 * own timer.
 */
async function throughStore(engine: SqlJsStatic, tickets: Ticket[]): Promise<number> {
  const store = new SQLiteBlobStore(
    new FakePlatformInfo().asPlatformInfo(),
    new SqlJsConnection(engine),
  );
  await store.bootstrap();
  const start = performance.now();
  for (const t of tickets) await store.put('ticket', t, undefined, USER);
  const rows = await store.getAllNotCommitted('ticket', asRecord, USER);
  const elapsed = performance.now() - start;
  // A pass that read too few or too many rows did different work, so its time is thrown away with
  // an error instead of entering the ratio.
  if (rows.length !== tickets.length) throw new Error(`store read ${rows.length} rows`);
  return elapsed;
}

/**
 * The baseline: binds the store's own SQL by hand on a new database, with none of the store's code
 * around it. It must stay in step with `throughStore`, with the same tickets, user and read, or
 * the ratio compares different work.
 */
function straight(engine: SqlJsStatic, tickets: Ticket[]): number {
  const db: Database = new engine.Database();
  db.exec(`${BLOB_STATEMENTS.createTable}\n${BLOB_STATEMENTS.setUserVersion}`);
  const start = performance.now();
  for (const t of tickets) {
    const now = Date.now();
    // Values are bound by position, so their order must follow the placeholders in the statement.
    // The variant without extref matches the undefined that `throughStore` passes to put.
    // Stringifying here counts towards the baseline's time.
    db.run(BLOB_STATEMENTS.putWithoutExtref, ['ticket', 0, JSON.stringify(t), now, now, USER]);
  }
  const select = db.prepare(BLOB_STATEMENTS.getAllNotCommitted);
  select.bind(['ticket', USER]);
  const rows: unknown[] = [];
  // Each row is turned into an object, but the JSON text in it is left unparsed.
  while (select.step()) rows.push(select.getAsObject());
  // A prepared statement holds memory in the engine until it is freed, so it is released before
  // the database closes.
  select.free();
  const elapsed = performance.now() - start;
  db.close();
  if (rows.length !== tickets.length) throw new Error(`engine read ${rows.length} rows`);
  return elapsed;
}

async function sqliteRatio(): Promise<number> {
  const engine = await initSqlJs();
  const small = picture(8_000, 1);
  const tickets = Array.from({ length: ROWS }, (_v, n) => ticket(n, small));
  const bytes = JSON.stringify(tickets[0]).length;
  const store: number[] = [];
  const engineOnly: number[] = [];
  // One untimed pass per side lets the engine and the JavaScript compiler warm up; both results
  // are dropped.
  await throughStore(engine, tickets);
  straight(engine, tickets);
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate the order so that neither side always runs on a warmer engine.
    if (round % 2 === 0) {
      store.push(await throughStore(engine, tickets));
      engineOnly.push(straight(engine, tickets));
    } else {
      engineOnly.push(straight(engine, tickets));
      store.push(await throughStore(engine, tickets));
    }
  }
  console.log(
    `SQLite: ${ROWS} puts of ${(bytes / 1024).toFixed(1)} kB tickets + getAllNotCommitted`,
  );
  console.log(
    `  through SQLiteBlobStore: median ${median(store).toFixed(1)} ms over ${ROUNDS} rounds`,
  );
  console.log(`  straight to sql.js:      median ${median(engineOnly).toFixed(1)} ms`);
  // Each round's two runs are back to back, so the median of their ratios shrugs off drift.
  return median(store.map((ms, round) => ms / engineOnly[round]));
}

/** A user's stored history of `count` tickets with four pictures each, laid out as puts leave it. */
function history(storage: InMemoryKeyValueStorage, count: number, pictures: string[]): void {
  const blobs: Ticket[] = [];
  const metas: Meta[] = [];
  for (let n = 0; n < count; n++) {
    // Every ticket has pictures of its own, as on a real device; shared strings would be cloned once.
    const own = pictures.map((p, k) => `${n}.${k}.` + p.slice(0, p.length - 8));
    // `image` comes after the spread so that it replaces the single empty picture from `ticket`.
    // Each picture loses 8 characters and gains a prefix such as "12.3.", which keeps it within a
    // few characters of 100,000.
    blobs.push({ ...ticket(n, ''), image: own });
    metas.push({
      entity: 'ticket',
      index: n,
      created: 1_767_000_000_000 + n,
      modified: 1_767_000_000_000 + n,
      submit_status: 1,
      deleted: false,
      id: n,
    });
  }
  // Written straight into the stand-in, as a long-used device would already hold them.
  storage.data.set(`ticket${USER}`, blobs);
  // The two lists run in parallel: the meta at position n carries index n, which points to the
  // blob at the same position.
  storage.data.set(`meta${USER}`, metas);
}

/**
 * Maps each history size to its median put time. Every size gets its own storage, so puts made for
 * one size don't add to the next.
 */
async function keyValueCurve(): Promise<Map<number, number>> {
  const pictures = [1, 2, 3, 4].map((seed) => picture(PICTURE_BYTES, seed));
  const next = { ...ticket(0, ''), image: pictures };
  const curve = new Map<number, number>();
  console.log('\nKey-value: one more put of a ticket with four 100 kB pictures');
  for (const count of HISTORIES) {
    const storage = new InMemoryKeyValueStorage();
    history(storage, count, pictures);
    const store = new StorageBlobStore(storage.asStorage());
    // This untimed put absorbs first-call costs, so that they don't fall on the first sample.
    await store.put('ticket', next, undefined, USER);
    const times: number[] = [];
    for (let n = 0; n < PUTS_PER_HISTORY; n++) {
      const start = performance.now();
      await store.put('ticket', next, undefined, USER);
      times.push(performance.now() - start);
    }
    curve.set(count, median(times));
    // Counts one byte per character: 10 tickets come to 4 MB, 100 to 40 MB and 500 to 200 MB.
    const megabytes = (count * 4 * PICTURE_BYTES) / 1e6;
    console.log(
      `  ${String(count).padStart(3)} tickets held (~${megabytes.toFixed(0)} MB of pictures): ` +
        `median ${median(times).toFixed(1)} ms per put`,
    );
  }
  return curve;
}

async function main(): Promise<void> {
  const sqlite = await sqliteRatio();
  const curve = await keyValueCurve();
  // A missing size would turn the ratios into NaN in the output instead of stopping the run.
  const base = curve.get(HISTORIES[0]) ?? NaN;

  console.log('\nRatios');
  console.log(
    `  SQLite store / straight engine, put + getAllNotCommitted: ${sqlite.toFixed(2)} (target <= 1.25)`,
  );
  for (const count of HISTORIES.slice(1)) {
    const ratio = (curve.get(count) ?? NaN) / base;
    console.log(
      `  key-value put with ${count} tickets held / with ${HISTORIES[0]} held: ${ratio.toFixed(1)}`,
    );
  }
}

// The non-zero exit code is what bench/run.mjs looks at to mark the whole run as failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
