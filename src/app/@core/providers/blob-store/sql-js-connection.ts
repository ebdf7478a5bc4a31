/*
 * Wraps sql.js, whose calls are synchronous, in the promise-based connection interface. `open` has
 * to come first: it makes one database current, and statements, queries and the export all run on
 * that one until another name is opened.
 */
import type { Database, SqlJsStatic, Statement } from 'sql.js';

import {
  SQLiteConnection,
  SQLiteOpenResult,
  SQLiteRunResult,
  SQLiteValue,
} from './sqlite-connection';

/**
 * The connection over sql.js (SQLite compiled to WebAssembly), for tests and benchmarks: the same
 * engine the devices run, in memory. Databases live as long as the connection.
 */
export class SqlJsConnection extends SQLiteConnection {
  private readonly databases = new Map<string, Database>();
  /**
   * `lastId` is prepared on `database` and works only there, so the two are replaced together.
   */
  private current?: { name: string; database: Database; lastId: Statement };

  constructor(private readonly engine: SqlJsStatic) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }

  async requestPermission(): Promise<void> {
    // An in-memory engine needs no permission.
  }

  async open(name: string): Promise<SQLiteOpenResult> {
    if (this.current?.name !== name) {
      let database = this.databases.get(name);
      if (!database) {
        database = new this.engine.Database();
        this.databases.set(name, database);
      }
      // Prepared statements hold engine memory that garbage collection does not reclaim.
      this.current?.lastId.free();
      this.current = { name, database, lastId: database.prepare('SELECT last_insert_rowid();') };
    }
    return { result: true };
  }

  async execute(statements: string): Promise<void> {
    this.opened().database.exec(statements);
  }

  async run(statement: string, values: readonly SQLiteValue[] = []): Promise<SQLiteRunResult> {
    const { database, lastId } = this.opened();
    database.run(statement, [...values]);
    const changes = database.getRowsModified();
    // SQLite keeps the id of the last insert, so after an insert with id 3 an update still reports
    // `lastId` 3.
    lastId.step();
    const [id] = lastId.get();
    // Rewinds the statement, so that the next `run` steps to a fresh row.
    lastId.reset();
    return { changes, lastId: Number(id) };
  }

  async query(
    statement: string,
    values: readonly SQLiteValue[] = [],
  ): Promise<Record<string, unknown>[]> {
    const prepared = this.opened().database.prepare(statement);
    try {
      prepared.bind([...values]);
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return rows;
    } finally {
      // Also reached when binding or stepping throws.
      prepared.free();
    }
  }

  async exportFull(): Promise<unknown> {
    const { name, database } = this.opened();
    const [version] = database.exec('PRAGMA user_version;')[0]?.values[0] ?? [0];
    // `exec` leaves out results without rows, hence the empty fallback for an empty table. Doubled
    // quotes keep a name such as a"b one identifier.
    const tables = database
      .exec("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name;")
      .flatMap((result) => result.values)
      .map(([table, schema]) => ({
        name: table,
        schema,
        values:
          database.exec(`SELECT * FROM "${String(table).replace(/"/g, '""')}";`)[0]?.values ?? [],
      }));
    return { export: { database: name, version, encrypted: false, mode: 'full', tables } };
  }

  private opened(): { name: string; database: Database; lastId: Statement } {
    // Callers are `async`, so this reaches them as a rejection.
    if (!this.current) throw new Error('No SQLite database is open');
    return this.current;
  }
}
