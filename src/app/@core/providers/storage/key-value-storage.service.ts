import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/**
 * The app's one key-value store (IndexedDB in a browser), the toolkit's storage in its default
 * configuration. It must be created before its first use; every operation here waits for that
 * single creation. Its code comes in a chunk of its own, fetched at the first use: at start-up
 * that is beside the first screen's code, not ahead of the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private ready?: Promise<Storage>;

  private store(): Promise<Storage> {
    this.ready ??= import('@ionic/storage-angular')
      .then(({ Storage }) => new Storage().create())
      .catch((error: unknown) => {
        // Let a later call try again instead of failing for the rest of the run.
        this.ready = undefined;
        throw error;
      });
    return this.ready;
  }

  /** The stored value, or null when the key is absent. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.store()).get(key);
    return value === undefined ? null : (value as T);
  }

  async set<T>(key: string, value: T): Promise<void> {
    await (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.store()).keys();
  }

  async clear(): Promise<void> {
    await (await this.store()).clear();
  }
}
