/** What running one statement changed. */
export interface SQLiteRunResult {
  changes: number;
  lastId: number;
}

/** The answer to opening a database. */
export interface SQLiteOpenResult {
  result: boolean;
}

export type SQLiteValue = string | number | null;

/**
 * The little that the blob store needs of the SQLite plugin. One instance serves the whole app:
 * the database it opened is the one every later statement runs on, whoever issues it.
 */
export abstract class SQLiteConnection {
  /** Whether a SQLite engine can be reached on this platform at all. */
  abstract isAvailable(): boolean;

  abstract requestPermission(): Promise<void>;

  abstract open(database: string): Promise<SQLiteOpenResult>;

  /** Runs several statements, separated by semicolons, as one batch. */
  abstract execute(statements: string): Promise<void>;

  abstract run(statement: string, values?: readonly SQLiteValue[]): Promise<SQLiteRunResult>;

  /** The result rows, each an object with a member for every selected column. */
  abstract query(
    statement: string,
    values?: readonly SQLiteValue[],
  ): Promise<Record<string, unknown>[]>;

  /** The whole open database as JSON, in the export mode "full". */
  abstract exportFull(): Promise<unknown>;
}
