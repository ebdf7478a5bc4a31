import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

let opening: Promise<Storage> | undefined;

/**
 * Creates the toolkit's storage in its default configuration, once; a failed creation is tried
 * again at the next call. The start code calls it before booting the app, so that the database
 * opens while the app boots rather than when the first guard asks for the stored session.
 */
export function openKeyValueStore(): Promise<Storage> {
  opening ??= import('@ionic/storage-angular')
    .then(async ({ Storage }) => {
      const storage = await new Storage().create();
      // Creating picks the driver only; the first operation opens the database. Open it now.
      await storage.length();
      return storage;
    })
    .catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
  return opening;
}

/**
 * The app's one key-value store (IndexedDB in a browser), the toolkit's storage in its default
 * configuration. It must be created before its first use; every operation here waits for that
 * single creation. Its code comes in a chunk of its own, not with the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private store(): Promise<Storage> {
    return openKeyValueStore();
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
