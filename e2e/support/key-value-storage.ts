/**
 * The app's key-value storage (IndexedDB "_ionicstorage", object store "_ionickv", values as
 * structured clones), written and read from a test:
 *
 *   await seedStorage(page, { lang: 'en', username: 'ana' }); // before the app starts
 *   await page.goto('/');                                      // the app reads what was seeded
 *   expect(await readStoredKey(page, 'lang')).toBe('en');      // null when the key is absent
 *
 * `seedStorage` leaves the page on a static file of the app's origin, so that no app runs while
 * the values are written; go to the screen you want afterwards. The stored `session` and `user`
 * are object-graph JSON text: use `stored-session.ts` for those.
 */
import type { Page } from '@playwright/test';

const DATABASE = '_ionicstorage';
const STORE = '_ionickv';
// The toolkit's storage creates this store beside its own in a new database; without it the
// storage would take the database for an older layout.
const BLOB_CHECK_STORE = 'local-forage-detect-blob-support';
const STATIC_PAGE = '/assets/icon/favicon.png';

/** Writes `entries` into the app's storage before the app opens; other keys stay as they are. */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.goto(STATIC_PAGE);
  await page.evaluate(
    async ({ database, store, blobCheckStore, entries }) => {
      const done = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const openWith = (version?: number) => {
        const request = indexedDB.open(database, version);
        request.onupgradeneeded = () => {
          const db = request.result;
          for (const name of [store, blobCheckStore]) {
            if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
          }
        };
        return done(request);
      };
      let db = await openWith();
      if (!db.objectStoreNames.contains(store)) {
        const version = db.version + 1;
        db.close();
        db = await openWith(version);
      }
      const transaction = db.transaction(store, 'readwrite');
      for (const [key, value] of Object.entries(entries)) {
        transaction.objectStore(store).put(value, key);
      }
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { database: DATABASE, store: STORE, blobCheckStore: BLOB_CHECK_STORE, entries },
  );
}

/** The value stored under `key` on the page's origin, or null when it is absent. */
export async function readStoredKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ database, store, key }) => {
      const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
        const request = indexedDB.open(database);
        // No database yet: do not create one behind the app's back.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          request.error?.name === 'AbortError' ? resolve(null) : reject(request.error);
      });
      if (!db) return null;
      try {
        if (!db.objectStoreNames.contains(store)) return null;
        const request = db.transaction(store, 'readonly').objectStore(store).get(key);
        const value = await new Promise<unknown>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        return value === undefined ? null : value;
      } finally {
        db.close();
      }
    },
    { database: DATABASE, store: STORE, key },
  );
}
