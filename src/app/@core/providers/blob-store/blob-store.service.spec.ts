/*
 * Runs the blob store facade against its real back ends, SQLite through an in-memory engine and
 * the key-value one over an in-memory storage, with the user key and platform faked. `make` builds
 * the service from fixtures that are new for each test, so a test steers it through the platform
 * it passes, `auth.userKey`, and spies on the connection or on the back ends' prototypes. Tests
 * that write rows to SQLite call `bootstrap` first, because constructing the service opens
 * nothing. The last test goes through Angular's injector instead, to check the app-wide wiring.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthorizationService } from '../../domain/security/authorization.service';
import { APP_PROVIDERS } from '../app-providers';
import { FakePlatformInfo } from '../platform/platform-info.mock';
import { KeyValueStorage } from '../storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../storage/key-value-storage.mock';
import { BlobFactory } from './blob-store-provider';
import { BlobStoreService } from './blob-store.service';
import { SqlJsConnection } from './sql-js-connection';
import { newSqlJsConnection } from './sql-js.testing';
import { SQLiteBlobStore } from './sqlite-blob-store';
import { StorageBlobStore } from './storage-blob-store';

/**
 * Answers from `userKey` unless `nextKey` is set. Both can change in mid-test, which takes effect
 * on the next call because the facade asks for the key on each operation that needs one.
 */
class FakeAuthorization implements Pick<AuthorizationService, 'fetchUserId'> {
  userKey: string | null = 'alice';
  /** When set, the next user key arrives only when the test resolves it. */
  nextKey?: Promise<string>;

  fetchUserId(): Promise<string> {
    // Taken out before it is returned, so the held-back promise serves a single call and later
    // ones get `userKey` again.
    const pending = this.nextKey;
    this.nextKey = undefined;
    if (pending) return pending;
    // Rejects instead of resolving to null, so the facade's `await` throws before it reaches the
    // back end.
    if (this.userKey === null) return Promise.reject(new Error('No user record is held'));
    return Promise.resolve(this.userKey);
  }
}

const plain: BlobFactory<{ text: string }> = { fromObject: (record) => ({ ...record }) };

describe('BlobStoreService', () => {
  let auth: FakeAuthorization;
  let storage: InMemoryKeyValueStorage;
  let connection: SqlJsConnection;

  beforeEach(async () => {
    auth = new FakeAuthorization();
    storage = new InMemoryKeyValueStorage();
    connection = await newSqlJsConnection();
  });

  // Several spies sit on the back ends' prototypes and outlive the service under test. Left in
  // place, a mocked `put` would still answer for the next test's instances.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The connection is passed on browser platforms too, so a service that starts on the key-value
  // back end can still switch to SQLite. The cast holds because `fetchUserId` is the one member
  // the facade calls.
  function make(platform: FakePlatformInfo): BlobStoreService {
    return new BlobStoreService(
      platform.asPlatformInfo(),
      storage.asStorage(),
      auth as unknown as AuthorizationService,
      connection,
    );
  }

  describe('choice of back end', () => {
    // iOS is listed twice because it needs the native shell as well to get SQLite, while Android
    // and the desktop shell qualify by themselves.
    it.each([
      ['Android', new FakePlatformInfo('android', 'native-shell'), 'SQLite'],
      ['iOS in the native shell', new FakePlatformInfo('ios', 'native-shell'), 'SQLite'],
      ['iOS in a browser', new FakePlatformInfo('ios'), 'Storage'],
      ['the desktop shell', new FakePlatformInfo('desktop-shell'), 'SQLite'],
      ['a desktop browser', new FakePlatformInfo(), 'Storage'],
    ])(
      'uses the right back end on %s and publishes its name at once',
      async (_n, platform, name) => {
        const service = make(platform);

        expect(service.name()).toBe(name);
        // The subject starts at 'none' and replays its current value, so this would yield 'none'
        // had the constructor not published the chosen name already.
        expect(await firstValueFrom(service.providerName)).toBe(name);
      },
    );

    it('falls back to the key-value back end when SQLite cannot be made', async () => {
      // Makes the SQLite attempt throw inside the constructor, which catches it and goes on to the
      // key-value back end.
      vi.spyOn(connection, 'isAvailable').mockReturnValue(false);

      const service = make(new FakePlatformInfo('android', 'native-shell'));

      expect(await firstValueFrom(service.providerName)).toBe('Storage');
      await service.put('ticket', { text: 'a' });
      // Shows that the row really went through the fallback, not only that its name was published:
      // one row gives one entry under 'meta' followed by the user key.
      expect(storage.data.get('metaalice')).toHaveLength(1);
    });

    it('opens nothing before bootstrap, and bootstrap opens the SQLite database', async () => {
      // Set before the service is made, so that an `open` from the constructor would be counted
      // too.
      const open = vi.spyOn(connection, 'open');
      const service = make(new FakePlatformInfo('android', 'native-shell'));
      expect(open).not.toHaveBeenCalled();
      expect(service.isInit()).toBe(false);

      await service.bootstrap();

      expect(open).toHaveBeenCalledWith('blobs');
      expect(service.isInit()).toBe(true);
    });
  });

  describe('data operations', () => {
    const factory = plain;

    /** Calls the facade's operation and gives the arguments the back end got for it. */
    async function handedOn(operation: keyof StorageBlobStore, args: readonly unknown[]) {
      const service = make(new FakePlatformInfo());
      const backEnd = vi
        .spyOn(StorageBlobStore.prototype, operation)
        .mockResolvedValue('answer' as never);
      const call = service[operation as keyof BlobStoreService] as (
        ...a: unknown[]
      ) => Promise<unknown>;
      // `apply` keeps `this` on the service, which a method looked up by name would lose. Getting
      // 'answer' back shows that the facade returns the back end's result untouched.
      await expect(call.apply(service, [...args])).resolves.toBe('answer');
      expect(backEnd).toHaveBeenCalledOnce();
      return backEnd.mock.calls[0];
    }

    // Arguments as a caller passes them, without a user key. The order differs between operations:
    // `getByExtref` takes the entity first, `updateByExtref` the extref. For `put`, the back end
    // must get 'news', the blob, '7' and then 'alice'.
    it.each([
      ['getAllByEntity', ['ticket', factory]],
      ['getAllNotCommitted', ['ticket', factory]],
      ['readNotCommitted', ['ticket', factory]],
      ['getByExtref', ['news', '7', factory]],
      ['getById', [3, factory]],
      ['put', ['news', { text: 'a' }, '7']],
      ['updateByExtref', ['7', 'news', { text: 'b' }]],
      ['updateById', [3, { text: 'b' }]],
      ['setCommittedByExtref', ['7', 'news', true]],
      ['setCommittedById', [3, false]],
      ['setAllCommitted', ['ticket']],
      ['deleteAllByEntity', ['news']],
      ['deleteByExtref', ['7', 'news']],
      ['deleteById', [3]],
    ] as const)(
      '%s hands its arguments on in order with the user key last',
      async (operation, args) => {
        expect(await handedOn(operation, args)).toEqual([...args, 'alice']);
      },
    );

    it.each([
      ['readNotCommitted', ['ticket', factory, 'bob']],
      ['setCommittedById', [3, true, 'bob']],
    ] as const)(
      '%s acts for the user key it is given, also once nobody is signed in',
      async (operation, args) => {
        // Asking for the current user would now reject, so the call can succeed only if the given
        // key is used without a lookup. The expected arguments already end in 'bob', and nothing
        // may be added after it.
        auth.userKey = null;
        expect(await handedOn(operation, args)).toEqual(args);
      },
    );

    it('fails every data operation before touching the back end when there is no user key', async () => {
      auth.userKey = null;
      const service = make(new FakePlatformInfo());
      // These spies have no mock result, so a call that slipped through would really write and
      // show up in `storage.data` below.
      const put = vi.spyOn(StorageBlobStore.prototype, 'put');
      const read = vi.spyOn(StorageBlobStore.prototype, 'getAllByEntity');

      await expect(service.put('ticket', { text: 'a' })).rejects.toThrow('No user record is held');
      await expect(service.getAllByEntity('ticket', plain)).rejects.toThrow(
        'No user record is held',
      );

      expect(put).not.toHaveBeenCalled();
      expect(read).not.toHaveBeenCalled();
      expect(storage.data.size).toBe(0);
    });

    it('passes a failure of the back end on unchanged', async () => {
      const service = make(new FakePlatformInfo());
      const failure = new Error('quota exceeded');
      storage.failNext('set', failure);

      // `toBe` compares identity, so wrapping the error in a new one would fail here.
      await expect(service.put('ticket', { text: 'a' })).rejects.toBe(failure);
    });

    it('keeps the rows of one user key from every other', async () => {
      const service = make(new FakePlatformInfo('android', 'native-shell'));
      await service.bootstrap();
      await service.put('ticket', { text: 'alice' });

      // The same service goes on with another user, so this also shows that the key is not kept
      // from the earlier calls.
      auth.userKey = 'GENERIC';
      expect(await service.getAllByEntity('ticket', plain)).toEqual([]);
      await service.put('ticket', { text: 'public' });

      auth.userKey = 'alice';
      const rows = await service.getAllByEntity('ticket', plain);
      expect(rows.map((row) => [row.userId, row.data.text])).toEqual([['alice', 'alice']]);
    });

    it('hands clear, exportJson and isInit to the back end in use, for all users at once', async () => {
      const service = make(new FakePlatformInfo());
      await service.put('ticket', { text: 'a' });
      auth.userKey = 'bob';
      await service.put('ticket', { text: 'b' });

      // Two users with one row each give four keys, a 'meta' and a 'ticket' entry per user. Seeing
      // both users shows that the export is not limited to 'bob', who is current by now.
      expect(Object.keys((await service.exportJson()) as object).sort()).toEqual([
        'metaalice',
        'metabob',
        'ticketalice',
        'ticketbob',
      ]);
      expect(await service.clear()).toBe(true);
      expect(storage.data.size).toBe(0);
      // Nothing called `bootstrap` in this test: the key-value back end counts as initialised
      // without it.
      expect(service.isInit()).toBe(true);
    });
  });

  describe('switching', () => {
    it('shows the earlier rows again after a switch away and back, and never publishes "none"', async () => {
      const service = make(new FakePlatformInfo('android', 'native-shell'));
      const names: string[] = [];
      // A subscriber gets the current name first, so three switches lead to four entries in the
      // list checked at the end.
      service.providerName.subscribe((name) => names.push(name));
      await service.bootstrap();
      await service.put('ticket', { text: 'in SQLite' });

      await service.switchToStorage();
      expect(await service.getAllByEntity('ticket', plain)).toEqual([]);
      await service.put('ticket', { text: 'in Storage' });

      // This makes a new `SQLiteBlobStore` on the same connection, which still holds the database
      // under its name, so the earlier row is there again.
      await service.switchToSQLite();
      const sqliteRows = await service.getAllByEntity('ticket', plain);
      expect(sqliteRows.map((row) => row.data.text)).toEqual(['in SQLite']);

      await service.switchToStorage();
      const storageRows = await service.getAllByEntity('ticket', plain);
      expect(storageRows.map((row) => row.data.text)).toEqual(['in Storage']);
      expect(names).toEqual(['SQLite', 'Storage', 'SQLite', 'Storage']);
    });

    it('makes a new back end even when the asked kind is in use', async () => {
      const service = make(new FakePlatformInfo('android', 'native-shell'));
      await service.bootstrap();
      // Set after `bootstrap`, so the one call counted below belongs to the switch.
      const open = vi.spyOn(connection, 'open');

      await service.switchToSQLite();

      expect(open).toHaveBeenCalledTimes(1);
      expect(service.name()).toBe('SQLite');
    });

    it('sends an operation that was waiting for its user key to the new back end', async () => {
      const service = make(new FakePlatformInfo());
      let release!: (key: string) => void;
      // Holds back the user key, so that `put` stays suspended while the switch takes place.
      auth.nextKey = new Promise((resolve) => (release = resolve));
      const sqlitePut = vi.spyOn(SQLiteBlobStore.prototype, 'put');

      const put = service.put('ticket', { text: 'late' });
      // The switch replaces the back end before its first `await`, hence before the key is
      // released. `put` looks up the back end only after it has the key and so lands in SQLite;
      // choosing it earlier would leave the row in `storage`.
      const switched = service.switchToSQLite();
      release('alice');
      await Promise.all([put, switched]);

      expect(sqlitePut).toHaveBeenCalledTimes(1);
      expect(storage.data.size).toBe(0);
    });

    it('keeps the previous back end and its name when the new one fails to start', async () => {
      const service = make(new FakePlatformInfo());
      await service.put('ticket', { text: 'kept' });
      const failure = new Error('cannot open');
      // Only the next `open` fails. By then the new back end is already in use, so the facade has
      // to put the previous one back.
      vi.spyOn(connection, 'open').mockRejectedValueOnce(failure);

      await expect(service.switchToSQLite()).rejects.toBe(failure);

      expect(await firstValueFrom(service.providerName)).toBe('Storage');
      const rows = await service.getAllByEntity('ticket', plain);
      expect(rows.map((row) => row.data.text)).toEqual(['kept']);
    });

    it('publishes only the name of the back end left in use when switches overlap', async () => {
      const service = make(new FakePlatformInfo());
      const names: string[] = [];
      service.providerName.subscribe((name) => names.push(name));

      // Both calls run up to their first `await` in turn, so the key-value back end is in use
      // before SQLite has started. When SQLite is ready it finds itself replaced and its name is
      // not published.
      await Promise.all([service.switchToSQLite(), service.switchToStorage()]);

      expect(service.name()).toBe('Storage');
      expect(names.at(-1)).toBe('Storage');
      expect(names).not.toContain('none');
    });
  });

  it('is wired app-wide beside its own SQLite instance for the developer screen', () => {
    // `APP_PROVIDERS` has no entry for `KeyValueStorage`, which the facade's constructor needs, so
    // the in-memory one is added here.
    TestBed.configureTestingModule({
      providers: [...APP_PROVIDERS, { provide: KeyValueStorage, useValue: storage.asStorage() }],
    });

    const service = TestBed.inject(BlobStoreService);
    const developerStore = TestBed.inject(SQLiteBlobStore);

    // The unit tests run as a desktop browser.
    expect(service.name()).toBe('Storage');
    expect(developerStore.name()).toBe('SQLite');
    // The facade makes its back ends with `new`, so this injected instance is a separate one, and
    // nothing has bootstrapped it.
    expect(developerStore.isInit()).toBe(false);
  });
});
