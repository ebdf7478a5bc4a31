/**
 * The desktop shell (Electron) as the app meets it, replaced at its own boundary: a user agent
 * that names Electron, and Capacitor's custom platform "electron", whose SQLite plugin is the
 * object the shell hands the page. Here that object answers the plugin's calls as the plugin's
 * Electron implementation does, with a real SQLite engine (sql.js) running in the page; the
 * engine's files are served on the app's origin and never reach the app's build.
 *
 *   test.use({ userAgent: DESKTOP_SHELL_USER_AGENT });
 *   test.beforeEach(({ page }) => useDesktopShell(page)); // before the app's first page
 *   await seedDesktopQueue(page, userKey, [queuedTicket(1)]); // once the app has made its table
 *   expect(await desktopTicketRows(page, userKey)).toMatchObject([{ submit_status: 1 }]);
 *
 * The shell keeps its database file across reloads of the page; so does this one, in the page's
 * IndexedDB (a database of its own, beside the app's key-value storage): every answered write has
 * been saved first. A test's fresh browser context starts without it, as a first install does.
 */
import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';
import type { Database, InitSqlJsStatic, SqlJsStatic, SqlValue } from 'sql.js';

/** The user agent of the shell's window: Chromium's, with the app and Electron named. */
export const DESKTOP_SHELL_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) quorin-direct/1.0.40 ' +
  'Chrome/138.0.7204.100 Electron/37.2.0 Safari/537.36';

/** Where the page fetches the engine, on the app's own origin. */
const ENGINE_PATH = '/e2e-desktop-shell/';
const ENGINE_FILES: Record<string, string> = {
  'sql-wasm.js': 'text/javascript',
  'sql-wasm.wasm': 'application/wasm',
};
/** The page's test hook, apart from anything the app looks at. */
const HOOK = '__e2eDesktopShell';
/** The app's one database, by the name it opens it with. */
const BLOBS = 'blobs';

type Row = Record<string, unknown>;
type Value = string | number | null;

interface Hook {
  query(database: string, statement: string, values: Value[]): Promise<Row[]>;
  run(database: string, statement: string, values: Value[]): Promise<void>;
}

/** Makes every page of the test open inside the desktop shell. Call before the first `goto`. */
export async function useDesktopShell(page: Page): Promise<void> {
  await page.route(`**${ENGINE_PATH}*`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(ENGINE_PATH.length);
    const contentType = ENGINE_FILES[name];
    if (!contentType) return route.fulfill({ status: 404 });
    return route.fulfill({
      status: 200,
      contentType,
      body: readFileSync(require.resolve(`sql.js/dist/${name}`)),
    });
  });
  await page.addInitScript(installDesktopShell, { enginePath: ENGINE_PATH, hook: HOOK });
}

/** Rows of a statement on the shell's database "blobs", as they stand now. */
export function desktopQuery(page: Page, statement: string, values: Value[] = []): Promise<Row[]> {
  return page.evaluate(
    ({ hook, database, statement, values }) =>
      (window as unknown as Record<string, Hook>)[hook].query(database, statement, values),
    { hook: HOOK, database: BLOBS, statement, values },
  );
}

/** The names of the tables in the shell's database "blobs". */
export async function desktopTables(page: Page): Promise<string[]> {
  const rows = await desktopQuery(page, "SELECT name FROM sqlite_master WHERE type = 'table';");
  return rows.map((row) => String(row['name']));
}

/** A user's ticket rows in the shell's database, in row order, their data parsed. */
export async function desktopTicketRows(
  page: Page,
  userKey: string,
): Promise<{ rowid: number; submit_status: number; data: Record<string, unknown> }[]> {
  const rows = await desktopQuery(
    page,
    "SELECT rowid, submit_status, data FROM UserBlobs WHERE entity = 'ticket' AND userId = ? ORDER BY rowid;",
    [userKey],
  );
  return rows.map((row) => ({
    rowid: Number(row['rowid']),
    submit_status: Number(row['submit_status']),
    data: JSON.parse(String(row['data'])) as Record<string, unknown>,
  }));
}

/**
 * Puts uncommitted "ticket" rows of `userKey` into the shell's database, as an earlier run of the
 * app would have left them. The app makes the table when it first opens the database, so open
 * one of its screens first; this waits for the table.
 */
export async function seedDesktopQueue(
  page: Page,
  userKey: string,
  tickets: Record<string, unknown>[],
): Promise<void> {
  await expect
    .poll(() => desktopTables(page), { message: 'the app makes its table UserBlobs' })
    .toContain('UserBlobs');
  const now = Date.now();
  for (const ticket of tickets) {
    await page.evaluate(
      ({ hook, database, statement, values }) =>
        (window as unknown as Record<string, Hook>)[hook].run(database, statement, values),
      {
        hook: HOOK,
        database: BLOBS,
        statement:
          'INSERT INTO UserBlobs(extref, entity, submit_status, data, created, modified, userId) ' +
          "VALUES (NULL, 'ticket', 0, ?, ?, ?, ?);",
        values: [JSON.stringify(ticket), now, now, userKey],
      },
    );
  }
}

/**
 * Runs in every document of the page before the app's code: the custom platform with its SQLite
 * plugin. Only the calls the app's connection makes are answered; any other plugin method is
 * missing, so Capacitor rejects it as not implemented. The answers and failures have the shapes
 * of the plugin's Electron implementation.
 */
function installDesktopShell({ enginePath, hook }: { enginePath: string; hook: string }): void {
  type Options = Record<string, unknown>;
  interface Connection {
    file: string;
    version: number;
    open: boolean;
  }

  const FILE_STORE = 'files';
  const connections = new Map<string, Connection>();
  const files = new Map<string, Promise<Database>>();
  let engine: Promise<SqlJsStatic> | undefined;
  let storage: Promise<IDBDatabase> | undefined;

  const loadEngine = (): Promise<SqlJsStatic> =>
    (engine ??= new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = `${enginePath}sql-wasm.js`;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error('The SQLite engine could not be loaded'));
      document.head.append(script);
    }).then(() =>
      (window as unknown as { initSqlJs: InitSqlJsStatic }).initSqlJs({
        locateFile: (name: string) => `${enginePath}${name}`,
      }),
    ));

  const request = <T>(call: IDBRequest<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      call.onsuccess = () => resolve(call.result);
      call.onerror = () => reject(call.error);
    });

  const openStorage = (): Promise<IDBDatabase> =>
    (storage ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open('e2e-desktop-shell', 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(FILE_STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    }));

  const readFile = async (name: string): Promise<Uint8Array | undefined> => {
    const db = await openStorage();
    return request<Uint8Array | undefined>(
      db.transaction(FILE_STORE).objectStore(FILE_STORE).get(name),
    );
  };

  // Resolves once the bytes are stored, so a reload right after an answer finds them.
  const saveFile = async (name: string, database: Database): Promise<void> => {
    const bytes = database.export();
    const db = await openStorage();
    const transaction = db.transaction(FILE_STORE, 'readwrite');
    transaction.objectStore(FILE_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  };

  // One engine database per file: every connection to a file sees the same rows, as on disk.
  const openFile = (name: string): Promise<Database> => {
    let opening = files.get(name);
    if (!opening) {
      opening = Promise.all([loadEngine(), readFile(name)]).then(([sql, bytes]) => {
        const database = new sql.Database(bytes);
        database.exec('PRAGMA foreign_keys = ON;');
        return database;
      });
      opening.catch(() => files.delete(name));
      files.set(name, opening);
    }
    return opening;
  };

  const fileOf = (database: string) => `${database}SQLite.db`;

  const option = <T>(options: Options, key: string, fallback?: T): T => {
    if (!(key in options)) {
      if (fallback === undefined) throw new Error(`Must provide "${key}" in options.`);
      return fallback;
    }
    return options[key] as T;
  };

  const connectionName = (options: Options) =>
    `${options['readonly'] ? 'RO' : 'RW'}_${option<string>(options, 'database')}`;

  const connection = (name: string): Connection => {
    const found = connections.get(name);
    if (!found) throw new Error(`No connection available for database "${name}"`);
    return found;
  };

  /** The open database of a call, or the plugin's failure for a closed one. */
  const opened = async (options: Options, name: string, method: string): Promise<Database> => {
    const found = connection(name);
    if (!found.open) {
      throw new Error(`${method}: Database ${option<string>(options, 'database')} not opened`);
    }
    return openFile(found.file);
  };

  const bound = (values: unknown[]): SqlValue[] =>
    values.map((value) => (value === undefined ? null : (value as SqlValue)));

  const scalar = (database: Database, statement: string): number =>
    Number(database.exec(statement)[0].values[0][0]);

  const inTransaction = <T>(database: Database, transaction: boolean, work: () => T): T => {
    if (!transaction) return work();
    database.exec('BEGIN TRANSACTION;');
    try {
      const result = work();
      database.exec('COMMIT TRANSACTION;');
      return result;
    } catch (error) {
      database.exec('ROLLBACK TRANSACTION;');
      throw error;
    }
  };

  const rowsOf = (database: Database, statement: string, values: SqlValue[]): Row[] => {
    const prepared = database.prepare(statement);
    try {
      prepared.bind(values);
      const rows: Row[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return rows;
    } finally {
      prepared.free();
    }
  };

  /** A table's columns and constraints, read from its CREATE statement as the plugin reads it. */
  const schemaOf = (create: string): Options[] => {
    const body = create.slice(create.indexOf('(') + 1, create.lastIndexOf(')'));
    const parts = [''];
    let depth = 0;
    for (const character of body) {
      if (character === '(') depth++;
      if (character === ')') depth--;
      if (character === ',' && depth === 0) parts.push('');
      else parts[parts.length - 1] += character;
    }
    return parts.map((part) => {
      const text = part.replace(/\n/g, '').trim();
      const first = text.slice(0, text.indexOf(' '));
      const kind = first.toUpperCase();
      if (kind === 'PRIMARY' || kind === 'UNIQUE') {
        const names = text.slice(text.indexOf('(') + 1, text.indexOf(')')).split(',');
        const prefix = kind === 'PRIMARY' ? 'CPK_' : 'CUN_';
        return { constraint: prefix + names.map((n) => n.trim()).join('_'), value: text };
      }
      if (kind === 'FOREIGN' || kind === 'CONSTRAINT') {
        throw new Error(`This stand-in does not export ${kind} clauses`);
      }
      return { column: first, value: text.slice(text.indexOf(' ') + 1) };
    });
  };

  const plugin = {
    async createConnection(options: Options): Promise<void> {
      const database = option<string>(options, 'database');
      connections.set(connectionName(options), {
        file: fileOf(database),
        version: option<number>(options, 'version', 1),
        open: false,
      });
    },

    /** Keeps the connections the page knows of, or drops them all when the two sides differ. */
    async checkConnectionsConsistency(options: Options): Promise<{ result: boolean }> {
      const names = option<string[]>(options, 'dbNames');
      const modes = option<string[]>(options, 'openModes');
      const known = new Set(names.map((name, i) => `${modes[i]}_${name}`));
      if (known.size > 0 && connections.size > known.size) {
        for (const name of [...connections.keys()]) if (!known.has(name)) connections.delete(name);
      }
      const same =
        known.size > 0 &&
        connections.size === known.size &&
        [...known].every((name) => connections.has(name));
      if (!same) connections.clear();
      return { result: same };
    },

    async open(options: Options): Promise<void> {
      const found = connection(connectionName(options));
      try {
        await openFile(found.file);
      } catch (error) {
        throw new Error(`Open: ${String(error)}`);
      }
      found.open = true;
    },

    async isDBOpen(options: Options): Promise<{ result: boolean }> {
      return { result: connection(connectionName(options)).open };
    },

    async execute(options: Options): Promise<{ changes: { changes: number } }> {
      const name = `RW_${option<string>(options, 'database')}`;
      const database = await opened(options, name, 'Execute');
      const statements = option<string>(options, 'statements');
      try {
        const before = scalar(database, 'SELECT total_changes();');
        inTransaction(database, option(options, 'transaction', true), () =>
          database.exec(statements),
        );
        const changes = scalar(database, 'SELECT total_changes();') - before;
        await saveFile(connection(name).file, database);
        return { changes: { changes } };
      } catch (error) {
        throw new Error(`Execute: ${String(error)}`);
      }
    },

    async run(options: Options): Promise<{ changes: { changes: number; lastId: number } }> {
      const name = `RW_${option<string>(options, 'database')}`;
      const database = await opened(options, name, 'Run failed');
      const statement = option<string>(options, 'statement');
      const values = bound(option<unknown[]>(options, 'values', []));
      try {
        const changes = inTransaction(database, option(options, 'transaction', true), () => {
          const before = scalar(database, 'SELECT total_changes();');
          database.run(statement, values);
          const changed = scalar(database, 'SELECT total_changes();') !== before;
          return {
            changes: changed ? database.getRowsModified() : 0,
            lastId: scalar(database, 'SELECT last_insert_rowid();'),
          };
        });
        await saveFile(connection(name).file, database);
        return { changes };
      } catch (error) {
        throw new Error(`RUN failed: ${String(error)}`);
      }
    },

    async query(options: Options): Promise<{ values: Row[] }> {
      const database = await opened(options, connectionName(options), 'Query');
      const statement = option<string>(options, 'statement');
      if (statement.length === 0) throw new Error('Query: Statement may not be an empty string.');
      try {
        return { values: rowsOf(database, statement, bound(option(options, 'values', []))) };
      } catch (error) {
        throw new Error(`Query: ${String(error)}`);
      }
    },

    /**
     * The "full" export: every table with its schema and rows. The app's database has no views,
     * indexes of its own or triggers, whose members the plugin leaves out when there are none.
     */
    async exportToJson(options: Options): Promise<{ export: Options }> {
      const name = connectionName(options);
      const database = await opened(options, name, 'ExportToJson');
      const mode = option<string>(options, 'jsonexportmode');
      try {
        if (mode !== 'full') throw new Error(`expMode ${mode} not defined`);
        const tables = rowsOf(
          database,
          "SELECT name,sql FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sync_table' " +
            "AND name NOT LIKE '_temp_%' AND name NOT LIKE 'sqlite_%';",
          [],
        );
        if (tables.length === 0) throw new Error("CreateExportObject table's names failed");
        return {
          export: {
            database: option<string>(options, 'database'),
            version: connection(name).version,
            encrypted: false,
            mode,
            tables: tables.map((table) => {
              const quoted = String(table['name']).replace(/"/g, '""');
              const values = database.exec(`SELECT * FROM "${quoted}";`)[0]?.values;
              return {
                name: table['name'],
                schema: schemaOf(String(table['sql'])),
                ...(values?.length ? { values } : {}),
              };
            }),
          },
        };
      } catch (error) {
        throw new Error(`ExportToJson: ${String(error)}`);
      }
    },
  };

  const testHook: Hook = {
    async query(database, statement, values) {
      return rowsOf(await openFile(fileOf(database)), statement, values);
    },
    async run(database, statement, values) {
      const file = fileOf(database);
      const opened = await openFile(file);
      opened.run(statement, values);
      await saveFile(file, opened);
    },
  };

  Object.assign(window, {
    CapacitorCustomPlatform: { name: 'electron', plugins: { CapacitorSQLite: plugin } },
    [hook]: testHook,
  });
}
