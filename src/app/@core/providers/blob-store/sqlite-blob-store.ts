/*
 * Stores blobs as JSON text in one SQLite table, each row marked with its user, entity, optional
 * extref and commit state. The public methods pair a statement with its bound values and pass both
 * to a private helper, one for reading rows and one for changing them. Both helpers wait for a
 * bootstrap that is under way but start none, so one has to be called before the store is used.
 * Rows that are read pass through the caller's factory, which turns the parsed JSON into the type
 * the caller wants.
 */
import { Injectable } from '@angular/core';

import { PlatformInfo } from '../platform/platform-info';
import {
  BlobFactory,
  BlobStoreName,
  BlobStoreProvider,
  DBRow,
  RowReader,
} from './blob-store-provider';
import { NoResultsError, TooManyResultsError } from './blob-store.errors';
import { SQLiteConnection, SQLiteRunResult, SQLiteValue } from './sqlite-connection';

export const BLOB_DATABASE = 'blobs';

/** Every statement the store issues; values are always bound, never written into the text. */
export const BLOB_STATEMENTS = {
  createTable:
    'CREATE TABLE IF NOT EXISTS UserBlobs(extref TEXT, entity TEXT NOT NULL, submit_status INTEGER NOT NULL, data TEXT, created INT, modified INT, userId TEXT, PRIMARY KEY (userId, extref, entity));',
  setUserVersion: 'PRAGMA user_version = 1;',
  putWithExtref:
    'INSERT INTO UserBlobs(extref, entity, submit_status, data, created, modified, userId) VALUES (?,?,?,?,?,?,?);',
  putWithoutExtref:
    'INSERT INTO UserBlobs(extref, entity, submit_status, data, created, modified, userId) VALUES (NULL,?,?,?,?,?,?);',
  getAllByEntity: 'SELECT rowid, * FROM UserBlobs WHERE entity=? AND userId=?;',
  getAllNotCommitted:
    'SELECT rowid, * FROM UserBlobs WHERE entity=? AND submit_status=0 AND userId=?;',
  // The same rows as getAllNotCommitted, in the same order, without their data.
  getIdsNotCommitted:
    'SELECT rowid FROM UserBlobs WHERE entity=? AND submit_status=0 AND userId=?;',
  getByExtref: 'SELECT rowid, * FROM UserBlobs WHERE entity=? AND extref=? AND userId=?;',
  getById: 'SELECT rowid, * FROM UserBlobs WHERE rowid=? AND userId=?;',
  updateById: 'UPDATE UserBlobs SET data=?, modified=? WHERE rowid=? AND userId=?;',
  updateByExtref:
    'UPDATE UserBlobs SET data=?, modified=? WHERE entity=? AND extref=? AND userId=?;',
  setCommittedByExtref:
    'UPDATE UserBlobs SET submit_status=?, modified=? WHERE entity=? and extref=? and userId=?;',
  setCommittedById: 'UPDATE UserBlobs SET submit_status=?, modified=? WHERE rowid=? and userId=?;',
  setAllCommitted: 'UPDATE UserBlobs SET submit_status=1, modified=? WHERE entity=? AND userId=?;',
  deleteAllByEntity: 'DELETE FROM UserBlobs WHERE entity=? AND userId=?;',
  deleteByExtref: 'DELETE FROM UserBlobs WHERE entity=? AND extref=? AND userId=?;',
  deleteById: 'DELETE FROM UserBlobs WHERE rowid=? AND userId=?;',
  clear: 'DELETE FROM UserBlobs;',
  drop: 'DROP TABLE UserBlobs;',
} as const;

/**
 * The blob store's back end on devices: every row of every user in the table `UserBlobs` of the
 * database "blobs". Instances share the app's one connection, so they all see the same rows.
 */
@Injectable({ providedIn: 'root' })
export class SQLiteBlobStore implements BlobStoreProvider {
  private readonly asksPermission: boolean;
  private initialised = false;
  /**
   * Set only while an open is running; both `bootstrap` and `settled` rely on it being undefined
   * at all other times.
   */
  private starting?: Promise<void>;

  constructor(
    platform: PlatformInfo,
    private readonly connection: SQLiteConnection,
  ) {
    this.asksPermission = platform.isAndroid();
  }

  /**
   * Callers that arrive while the database is opening share one promise, so the permission request
   * and the table creation run once. After a failure `initialised` is still false and `starting`
   * is cleared, so the next call tries again.
   */
  bootstrap(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.starting ??= this.open().finally(() => (this.starting = undefined));
    return this.starting;
  }

  isInit(): boolean {
    return this.initialised;
  }

  async getAllByEntity<T>(
    entity: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<DBRow<T>[]> {
    return this.read(BLOB_STATEMENTS.getAllByEntity, [entity, userId], factory);
  }

  async getAllNotCommitted<T>(
    entity: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<DBRow<T>[]> {
    return this.read(BLOB_STATEMENTS.getAllNotCommitted, [entity, userId], factory);
  }

  /**
   * Reads the ids first and then each row as it is asked for: a queue of tickets with pictures
   * is tens of megabytes, too much to fetch and parse before the first one can go.
   */
  async readNotCommitted<T>(
    entity: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<RowReader<T>> {
    // The ids are queried directly, not through `read`, so this method has to wait for the
    // bootstrap itself.
    await this.settled();
    const found = await this.connection.query(BLOB_STATEMENTS.getIdsNotCommitted, [entity, userId]);
    const ids = found.map((row) => Number(row['rowid']));
    let next = 0;
    return {
      next: async () => {
        while (next < ids.length) {
          // The position moves on before the read is awaited, so overlapping calls get different
          // ids and a row that fails to parse is not tried again. With ids 4, 7 and 9, where 7 is
          // committed in the meantime, the calls give row 4, row 9 and then undefined.
          const [row] = await this.read(BLOB_STATEMENTS.getById, [ids[next++], userId], factory);
          // Gone, committed, or its id taken by another row since the ids were read.
          if (row && row.entity === entity && !row.committed) return row;
        }
        return undefined;
      },
    };
  }

  async getByExtref<T>(
    entity: string,
    extref: string,
    factory: BlobFactory<T>,
    userId: string,
  ): Promise<DBRow<T>> {
    // The primary key covers user, extref and entity, so at most one row can match here; none at
    // all becomes a NoResultsError.
    return single(await this.read(BLOB_STATEMENTS.getByExtref, [entity, extref, userId], factory));
  }

  async getById<T>(id: number, factory: BlobFactory<T>, userId: string): Promise<DBRow<T>> {
    // The user is part of the condition, so an id that belongs to another user's row counts as not
    // found.
    return single(await this.read(BLOB_STATEMENTS.getById, [id, userId], factory));
  }

  async put<T>(
    entity: string,
    blob: T,
    extref: string | null | undefined,
    userId: string,
  ): Promise<DBRow<T>> {
    const now = Date.now();
    const json = JSON.stringify(blob);
    // SQLite treats NULLs in this primary key as distinct, so a user can have many rows of one
    // entity without an extref. A second row with the same extref, entity and user breaks the key,
    // and the insert fails instead of replacing the first.
    const answer = extref
      ? await this.run(BLOB_STATEMENTS.putWithExtref, [extref, entity, 0, json, now, now, userId])
      : await this.run(BLOB_STATEMENTS.putWithoutExtref, [entity, 0, json, now, now, userId]);
    // Built from the values just written, without reading the row back: `data` is the very object
    // the caller passed in, not a copy made by a factory.
    const row: DBRow<T> = {
      id: answer.lastId,
      entity,
      userId,
      committed: false,
      created: new Date(now),
      modified: new Date(now),
      data: blob,
    };
    if (extref != null) row.extref = extref;
    return row;
  }

  async updateByExtref(
    extref: string,
    entity: string,
    blob: unknown,
    userId: string,
  ): Promise<number> {
    // Values are bound by position, so their order must follow the question marks of the
    // statement, not the parameters of the method: data and modified come first, then the
    // conditions.
    const values = [JSON.stringify(blob), Date.now(), entity, extref, userId];
    return (await this.run(BLOB_STATEMENTS.updateByExtref, values)).changes;
  }

  async updateById(id: number, blob: unknown, userId: string): Promise<number> {
    const values = [JSON.stringify(blob), Date.now(), id, userId];
    // Gives 0 when no row of this user has the id; a missing row is not an error here.
    return (await this.run(BLOB_STATEMENTS.updateById, values)).changes;
  }

  async setCommittedByExtref(
    extref: string,
    entity: string,
    committed: boolean,
    userId: string,
  ): Promise<boolean> {
    const values = [committed ? 1 : 0, Date.now(), entity, extref, userId];
    await this.run(BLOB_STATEMENTS.setCommittedByExtref, values);
    // True means that the statement ran, not that a row matched; a failing statement rejects
    // instead.
    return true;
  }

  async setCommittedById(id: number, committed: boolean, userId: string): Promise<boolean> {
    const values = [committed ? 1 : 0, Date.now(), id, userId];
    await this.run(BLOB_STATEMENTS.setCommittedById, values);
    return true;
  }

  async setAllCommitted(entity: string, userId: string): Promise<boolean> {
    await this.run(BLOB_STATEMENTS.setAllCommitted, [Date.now(), entity, userId]);
    return true;
  }

  async deleteAllByEntity(entity: string, userId: string): Promise<boolean> {
    await this.run(BLOB_STATEMENTS.deleteAllByEntity, [entity, userId]);
    return true;
  }

  async deleteByExtref(extref: string, entity: string, userId: string): Promise<boolean> {
    await this.run(BLOB_STATEMENTS.deleteByExtref, [entity, extref, userId]);
    return true;
  }

  async deleteById(id: number, userId: string): Promise<boolean> {
    await this.run(BLOB_STATEMENTS.deleteById, [id, userId]);
    return true;
  }

  /**
   * Empties the table for all users but keeps the table itself, so a later `put` works without
   * another bootstrap.
   */
  async clear(): Promise<boolean> {
    await this.run(BLOB_STATEMENTS.clear);
    return true;
  }

  /** Removes the table with every row of every user; a later bootstrap creates it again, empty. */
  async drop(): Promise<boolean> {
    await this.run(BLOB_STATEMENTS.drop);
    return true;
  }

  async exportJson(): Promise<unknown> {
    await this.settled();
    return this.connection.exportFull();
  }

  name(): BlobStoreName {
    return 'SQLite';
  }

  private async open(): Promise<void> {
    if (this.asksPermission) await this.connection.requestPermission();
    const opened = await this.connection.open(BLOB_DATABASE);
    if (opened.result) {
      // The table is created only if it does not exist, so running this at each start keeps the
      // rows already stored.
      await this.connection.execute(
        `${BLOB_STATEMENTS.createTable}\n${BLOB_STATEMENTS.setUserVersion}`,
      );
    }
    this.initialised = true;
  }

  private async run(statement: string, values?: SQLiteValue[]): Promise<SQLiteRunResult> {
    await this.settled();
    return this.connection.run(statement, values);
  }

  /**
   * Waits for a bootstrap of this instance that is under way, so that the first calls after the
   * app's start find the database open; it starts none itself.
   */
  private async settled(): Promise<void> {
    // A failed bootstrap is reported to whoever called `bootstrap`; here it is swallowed, and the
    // statement that follows succeeds or fails on its own.
    if (this.starting) await this.starting.catch(() => undefined);
  }

  private async read<T>(
    statement: string,
    values: SQLiteValue[],
    factory: BlobFactory<T>,
  ): Promise<DBRow<T>[]> {
    await this.settled();
    const rows = await this.connection.query(statement, values);
    return rows.map((row) => toRow(row, factory));
  }
}

/**
 * The row id is SQLite's own `rowid`, which `*` leaves out and the statements therefore select by
 * name. A NULL in `data` becomes the text "null", which parses to null, so the factory has to cope
 * with that. Text that is not valid JSON throws and fails the whole read, not just its row.
 */
function toRow<T>(row: Record<string, unknown>, factory: BlobFactory<T>): DBRow<T> {
  const result: DBRow<T> = {
    id: Number(row['rowid']),
    entity: String(row['entity']),
    userId: String(row['userId']),
    committed: Number(row['submit_status']) === 1,
    data: factory.fromObject(JSON.parse(String(row['data']))),
  };
  // Columns that are NULL leave their optional member unset, so callers see undefined, not null or
  // a date in 1970.
  if (row['extref'] != null) result.extref = String(row['extref']);
  if (row['created'] != null) result.created = new Date(Number(row['created']));
  if (row['modified'] != null) result.modified = new Date(Number(row['modified']));
  return result;
}

function single<T>(rows: DBRow<T>[]): DBRow<T> {
  if (rows.length === 0) throw new NoResultsError();
  if (rows.length > 1) throw new TooManyResultsError();
  return rows[0];
}
