import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's one key-value store (IndexedDB in a browser). The toolkit's storage must be created
 * before its first use; every operation here waits for that single creation.
 */
@Injectable()
export class KeyValueStorage {
  private ready?: Promise<Storage>;

  constructor(private readonly storage: Storage) {}

  private store(): Promise<Storage> {
    this.ready ??= this.storage.create().catch((error: unknown) => {
      // Let a later call try again instead of failing for the rest of the run.
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  /** The stored value, or null when the key is absent. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.store()).get(key);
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
