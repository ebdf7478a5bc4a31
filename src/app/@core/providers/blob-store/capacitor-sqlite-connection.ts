import { Injectable } from '@angular/core';
import type {
  SQLiteConnection as PluginConnection,
  SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';

import {
  SQLiteConnection,
  SQLiteOpenResult,
  SQLiteRunResult,
  SQLiteValue,
} from './sqlite-connection';

/** The SQLite plugin of the native bridge, behind our small connection interface. */
@Injectable()
export class CapacitorSQLiteConnection extends SQLiteConnection {
  private plugin?: PluginConnection;
  private database?: SQLiteDBConnection;
  private readonly opening = new Map<string, Promise<SQLiteDBConnection>>();

  isAvailable(): boolean {
    // The plugin's web build needs a storage element this app does not ship, so only a native
    // or desktop shell counts.
    return Capacitor.getPlatform() !== 'web';
  }

  async requestPermission(): Promise<void> {
    // This version of the plugin keeps its databases in the app's own storage, for which the
    // system asks no permission, and offers no permission request.
  }

  async open(name: string): Promise<SQLiteOpenResult> {
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.connect(name).catch((error: unknown) => {
        this.opening.delete(name);
        throw error;
      });
      this.opening.set(name, pending);
    }
    const database = await pending;
    this.database = database;
    return { result: (await database.isDBOpen()).result === true };
  }

  async execute(statements: string): Promise<void> {
    await this.openDatabase().execute(statements);
  }

  async run(statement: string, values: readonly SQLiteValue[] = []): Promise<SQLiteRunResult> {
    const answer = await this.openDatabase().run(statement, [...values]);
    return { changes: answer.changes?.changes ?? 0, lastId: answer.changes?.lastId ?? 0 };
  }

  async query(
    statement: string,
    values: readonly SQLiteValue[] = [],
  ): Promise<Record<string, unknown>[]> {
    const answer = await this.openDatabase().query(statement, [...values]);
    return (answer.values ?? []) as Record<string, unknown>[];
  }

  async exportFull(): Promise<unknown> {
    return this.openDatabase().exportToJson('full');
  }

  private async connect(name: string): Promise<SQLiteDBConnection> {
    if (!this.plugin) {
      // Loaded on first use: a browser never opens a database and need not download the plugin.
      const { CapacitorSQLite, SQLiteConnection: Connection } =
        await import('@capacitor-community/sqlite');
      this.plugin = new Connection(CapacitorSQLite);
    }
    // After a reload of the web view the native side may still hold the connection.
    const consistent = (await this.plugin.checkConnectionsConsistency()).result === true;
    const known = (await this.plugin.isConnection(name, false)).result === true;
    const database =
      consistent && known
        ? await this.plugin.retrieveConnection(name, false)
        : await this.plugin.createConnection(name, false, 'no-encryption', 1, false);
    if ((await database.isDBOpen()).result !== true) await database.open();
    return database;
  }

  private openDatabase(): SQLiteDBConnection {
    if (!this.database) throw new Error('No SQLite database is open');
    return this.database;
  }
}
