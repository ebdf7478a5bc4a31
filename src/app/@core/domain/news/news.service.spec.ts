/*
 * Drives the real `NewsService` through `HttpTestingController`, with a real
 * `AuthorizationService` and `BlobStoreService` over in-memory storage. `setUp` builds that chain
 * for one back end and one user and must finish before a test touches `service` or `http`. A test
 * then starts a call, waits with `nextRequest` until the request is open, answers it and only
 * afterwards awaits the call. Results are read from three places: the returned list, the rows left
 * in the blob store and the published unseen count. The tests of the first group run once per back
 * end, the later ones over `Storage`.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { BlobStoreService } from '../../providers/blob-store/blob-store.service';
import { newSqlJsConnection } from '../../providers/blob-store/sql-js.testing';
import { FakePlatformInfo } from '../../providers/platform/platform-info.mock';
import { PresenceService } from '../../providers/presence.service';
import { PresenceServiceMock } from '../../providers/presence.service.mock';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { ToastService } from '../../providers/toast.service';
import { ToastServiceMock } from '../../providers/toast.service.mock';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { ANA, PUBLIC_USER } from '../tickets/ticket.fixtures';
import { News } from './news';
import { NewsService } from './news.service';

const NOTICES_URL = `${ENV.apiEndpoint}/api/notices`;
const TYPES_URL = `${ENV.apiEndpoint}/api/noticetypes`;
/**
 * Given to corporate users by `setUp`; a public user gets no session, so the requests then carry
 * `ENV.genericToken`.
 */
const TOKEN = 'SESSION-TOKEN-ANA';

type BackEnd = 'Storage' | 'SQLite';

/**
 * `fields` is spread last, so it can replace a default or add a field: `item(2, { deleted: 1 })`
 * is notice 2 marked as deleted. No `seen` is set, because that mark is the device's own.
 */
function item(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    quorinId: `NOT-${id}`,
    noticetypeQuorinId: 'NT-AVISOS',
    emprQuorinId: 'EMPR-VALLESOL',
    title: `Aviso ${id}`,
    ...fields,
  };
}

describe('NewsService', () => {
  let storage: InMemoryKeyValueStorage;
  let auth: AuthorizationService;
  let blobStore: BlobStoreService;
  let presence: PresenceServiceMock;
  let service: NewsService;
  let http: HttpTestingController;

  // Called by the tests or their `beforeEach` rather than once at the top, since the back end and
  // the user vary. The `afterEach` below uses `http`, so a test that skipped this would fail
  // there.
  async function setUp(backEnd: BackEnd, user: User | null = ANA): Promise<void> {
    storage = new InMemoryKeyValueStorage();
    auth = new AuthorizationService(storage.asStorage());
    if (user) {
      if (user.isCorporate()) await auth.setCurrentSession({ token: TOKEN });
      await auth.setCurrentUser(new User(user));
    }
    // The platform decides where the blob store keeps its rows: a native Android shell leads to
    // SQLite, the default fake to key-value storage. The SQL connection is handed over in both
    // cases.
    const platform =
      backEnd === 'SQLite'
        ? new FakePlatformInfo('android', 'native-shell')
        : new FakePlatformInfo();
    blobStore = new BlobStoreService(
      platform.asPlatformInfo(),
      storage.asStorage(),
      auth,
      await newSqlJsConnection(),
    );
    await blobStore.bootstrap();
    // Starts online, because `compareLocal` replaces the stored rows only when presence says so.
    // Tests that need the rows left alone switch it off later.
    presence = new PresenceServiceMock(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpService,
        NewsService,
        { provide: AuthorizationService, useValue: auth },
        { provide: BlobStoreService, useValue: blobStore },
        { provide: PresenceService, useValue: presence.asService() },
        { provide: KeyValueStorage, useValue: storage.asStorage() },
        { provide: ToastService, useValue: new ToastServiceMock().asService() },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      ],
    });
    service = TestBed.inject(NewsService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  afterEach(() => {
    // Fails the test if a request was sent that it did not take. Tests that expect no further
    // request, such as the corporate user without types, rely on this instead of asserting it.
    http.verify();
    vi.restoreAllMocks();
  });

  // The service reaches the HTTP client only after some asynchronous steps, so `expectOne` may
  // throw at first and is tried again until the request is there. It also throws when two open
  // requests share the URL, so overlapping calls need another way.
  function nextRequest(url: string): Promise<TestRequest> {
    return vi.waitFor(() => http.expectOne(url), { interval: 1 });
  }

  /** Runs `getNews` against one answer of the server. */
  async function getNewsAnswered(answer: object | null): Promise<News[]> {
    const news = service.getNews();
    (await nextRequest(NOTICES_URL)).flush(answer);
    return news;
  }

  // A 500 sends `getNews` into its `catch`, where the stored rows are the answer.
  async function getNewsFailing(): Promise<News[]> {
    const news = service.getNews();
    (await nextRequest(NOTICES_URL)).flush({}, { status: 500, statusText: 'Error' });
    return news;
  }

  async function storedRows(): Promise<{ extref?: string; id: unknown; seen: boolean }[]> {
    // The factory hands the row's data back untouched, so the checks see what was stored and not
    // the defaults a `News` would fill in.
    const rows = await blobStore.getAllByEntity('news', { fromObject: (r: News) => r });
    return rows.map((row) => ({ extref: row.extref, id: row.data.id, seen: row.data.seen }));
  }

  // The subject behind `newsNumber` replays its latest value, so this resolves with the current
  // count and does not wait for a new one.
  const count = () => firstValueFrom(service.newsNumber);

  describe.each<BackEnd>(['Storage', 'SQLite'])('over the %s back end', (backEnd) => {
    beforeEach(() => setUp(backEnd));

    it('asks for the notices with the current token and stores one row per item', async () => {
      expect(await count()).toBe(0);

      const news = service.getNews();
      const request = await nextRequest(NOTICES_URL);
      expect(request.request.body).toEqual({ token: TOKEN });
      // The request is made with `needAuth: false`: the token travels in the body and not as a
      // header.
      expect(request.request.headers.has('token')).toBe(false);
      expect(request.request.headers.get('X-Empr-Quorin-Id')).toBe('EMPR-VALLESOL');
      request.flush({ Notices: [item(3), item(10), item(2, { deleted: 1 })] });

      const list = await news;
      expect(list.map((n) => [n.id, n.seen, n.title])).toEqual([
        [3, false, 'Aviso 3'],
        [10, false, 'Aviso 10'],
      ]);
      expect(list[0]).toBeInstanceOf(News);
      expect(await count()).toBe(2);
      const rows = await storedRows();
      // Row keys are text, so they sort as text, with '10' ahead of '3'. Item 2 has no row because
      // deleted items are dropped before storing.
      expect(rows.map((r) => r.extref).sort()).toEqual(['10', '3']);
    });

    // Items 1 and 2 are both marked seen. The next answer renames 1, which keeps its mark as the
    // match is by id, and deletes 2, whose row goes and takes the mark with it. When 2 comes back
    // it is unseen, so with the new item 5 the count is 2.
    it('carries seen marks over by id, and forgets those of items sent as deleted', async () => {
      await getNewsAnswered({ Notices: [item(1), item(2)] });
      const [first, second] = await getNewsAnswered({ Notices: [item(1), item(2)] });
      await markSeenAnswered(first, { Notices: [item(1), item(2)] });
      await markSeenAnswered(second, { Notices: [item(1), item(2)] });

      await getNewsAnswered({ Notices: [item(1, { title: 'nuevo' }), item(2, { deleted: true })] });
      const again = await getNewsAnswered({ Notices: [item(1), item(2), item(5)] });

      expect(again.map((n) => [n.id, n.seen])).toEqual([
        [1, true],
        [2, false],
        [5, false],
      ]);
      expect(await count()).toBe(2);
    });

    // Replacing the rows means deleting them and then putting the new ones one by one. If two
    // refreshes did this at the same time, both could delete first and then both insert, leaving
    // items 1 to 3 twice. `withRows` queues them, so the second replacement starts from the
    // finished first one and four rows remain.
    it('keeps one row per item when two refreshes overlap', async () => {
      await getNewsAnswered({ Notices: [item(1), item(2), item(3)] });

      const home = service.getNews();
      const list = service.getNews();
      const [a, b] = await vi.waitFor(
        () => {
          const pending = http.match(NOTICES_URL);
          if (pending.length < 2) throw new Error('waiting for both requests');
          return pending;
        },
        { interval: 1 },
      );
      a.flush({ Notices: [item(1), item(2), item(3)] });
      b.flush({ Notices: [item(1), item(2), item(3), item(4)] });
      await Promise.all([home, list]);

      expect((await storedRows()).map((r) => r.extref).sort()).toEqual(['1', '2', '3', '4']);
    });

    it('gives the stored items with their seen marks when the request fails', async () => {
      const [first] = await getNewsAnswered({ Notices: [item(3), item(10), item(2)] });
      await markSeenAnswered(first, { Notices: [item(3), item(10), item(2)] });

      const offline = await getNewsFailing();

      // SQLite gives the rows ordered by their text key, where '10' comes before '2' and '3';
      // key-value storage keeps the order in which they were put. Code that shows the offline list
      // cannot count on the server's order.
      const order = backEnd === 'SQLite' ? [10, 2, 3] : [3, 10, 2];
      expect(offline.map((n) => n.id)).toEqual(order);
      expect(offline.find((n) => n.id === 3)?.seen).toBe(true);
      expect(await count()).toBe(2);
    });

    // The caller still gets the new items 7 and 8 while offline, but the rows keep item 1, which
    // is what a later failed request would return.
    it('replaces the stored rows only while online', async () => {
      await getNewsAnswered({ Notices: [item(1)] });
      presence.setOnline(false);

      const list = await getNewsAnswered({ Notices: [item(7), item(8)] });

      expect(list.map((n) => n.id)).toEqual([7, 8]);
      expect((await storedRows()).map((r) => r.id)).toEqual([1]);
    });

    // Of seven elements, two survive. The nested list holding item 4 is no record, and the
    // untitled number is missing from 'Sin número', so `numberOf` gives undefined for it and there
    // would be no key to store it under.
    it('leaves out the notices that are not records or have no id, before using or storing them', async () => {
      const list = await getNewsAnswered({
        Notices: [null, item(3), 5, 'x', [item(4)], { title: 'Sin número' }, item(7)],
      });

      expect(list.map((n) => n.id)).toEqual([3, 7]);
      expect((await storedRows()).map((r) => r.extref).sort()).toEqual(['3', '7']);
      expect(await count()).toBe(2);
    });

    // A list that is not empty but has no usable element is an error, unlike an empty list. The
    // `TypeError` comes before the rows are replaced and before the count is published, so both
    // stay as the first answer left them. `NaN` counts as no id because `numberOf` accepts finite
    // numbers.
    it.each<[string, unknown[]]>([
      ['null and a number', [null, 3]],
      ['items without an id', [{ title: 'Sin número' }, item(NaN)]],
    ])(
      'fails on notices of %s alone, keeping the stored rows and the count',
      async (_c, notices) => {
        await getNewsAnswered({ Notices: [item(1), item(2)] });

        await expect(getNewsAnswered({ Notices: notices })).rejects.toThrow(TypeError);
        expect((await storedRows()).map((r) => r.extref).sort()).toEqual(['1', '2']);
        expect(await count()).toBe(2);
      },
    );

    // An empty `Notices` list is a valid statement that there are no items, so the rows are
    // deleted. Without a `Notices` field `compareLocal` returns before it reaches the storing
    // step. The returned list is empty in the three cases, so the count drops from 2 to 0 even
    // where two rows are kept.
    it.each([
      ['an empty list of notices removes every stored row', { Notices: [] }, []],
      ['an answer without notices keeps the stored rows', { other: [] }, [1, 2]],
      ['an empty answer keeps the stored rows', null, [1, 2]],
    ])('%s and gives an empty list', async (_case, answer, kept) => {
      await getNewsAnswered({ Notices: [item(1), item(2)] });

      expect(await getNewsAnswered(answer)).toEqual([]);
      expect((await storedRows()).map((r) => r.id)).toEqual(kept);
      expect(await count()).toBe(0);
    });
  });

  // `markSeen` first updates the row and then calls `getNews`, so one refresh request follows and
  // has to be answered before the call can finish.
  async function markSeenAnswered(news: News, answer: object | null): Promise<void> {
    const marking = service.markSeen(news);
    (await nextRequest(NOTICES_URL)).flush(answer);
    await marking;
  }

  describe('failures', () => {
    beforeEach(() => setUp('Storage'));

    it('fails, keeping the count, when the notices are not a list', async () => {
      await getNewsAnswered({ Notices: [item(1)] });

      await expect(getNewsAnswered({ Notices: 'none' })).rejects.toThrow(TypeError);
      expect(await count()).toBe(1);
    });

    // `compareLocal` reads the rows before it looks at the answer, and the offline path reads them
    // too, so both calls reject. The read has no fallback of its own, and the count stays at its
    // initial 0.
    it.each([
      ['with an answer', () => getNewsAnswered({ Notices: [item(1)] })],
      ['without one', () => getNewsFailing()],
    ])('fails when the stored rows cannot be read, %s', async (_case, getNews) => {
      storage.failNext('get');

      await expect(getNews()).rejects.toThrow('storage get failed');
      expect(await count()).toBe(0);
    });

    // `compareLocal` swallows a failure of `storeNews`, so the list and the count follow the
    // answer even though the write did not succeed.
    it('still gives the merged list when the stored rows cannot be replaced', async () => {
      await getNewsAnswered({ Notices: [item(1)] });
      storage.failNext('set');

      const list = await getNewsAnswered({ Notices: [item(4), item(5)] });

      expect(list.map((n) => n.id)).toEqual([4, 5]);
      expect(await count()).toBe(2);
    });

    // Being offline keeps item 9 out of the store, so the update by its key finds no row and
    // rejects. `seen` is set before that step, which is why the object is changed all the same,
    // and the refresh that would send a request is not reached.
    it("marks the item seen in the caller's hands and fails when no stored row holds it", async () => {
      presence.setOnline(false);
      const [unstored] = await getNewsAnswered({ Notices: [item(9)] });

      await expect(service.markSeen(unstored)).rejects.toThrow();
      expect(unstored.seen).toBe(true);
    });

    // Item 2 belongs to another company and still counts: three unseen items at first, then two
    // once item 1 is marked.
    it('counts the unseen items of every company', async () => {
      const list = await getNewsAnswered({
        Notices: [item(1), item(2, { emprQuorinId: 'EMPR-OTRA' }), item(3)],
      });
      expect(await count()).toBe(3);

      await markSeenAnswered(list[0], {
        Notices: [item(1), item(2, { emprQuorinId: 'EMPR-OTRA' }), item(3)],
      });
      expect(await count()).toBe(2);
    });
  });

  describe('news types', () => {
    const types = [
      { quorinId: 'NT-AVISOS', description: 'Avisos', order: 1 },
      { quorinId: 'NT-OBRAS', description: 'Obras' },
    ];

    async function typesRequest(token: string): Promise<TestRequest> {
      const request = await nextRequest(TYPES_URL);
      expect(request.request.body).toEqual({ token });
      return request;
    }

    // The second round shows that an empty list replaces the cached types instead of falling back
    // on them. The cache key is `newsTypes` followed by the user's id.
    it('gives and caches the types the server sends, an empty list included', async () => {
      await setUp('Storage');
      for (const answer of [types, []]) {
        const result = service.getNewsTypes();
        (await typesRequest(TOKEN)).flush(answer);

        expect(await result).toEqual(answer);
        expect(storage.data.get('newsTypesUSR-ANA')).toEqual(answer);
      }
    });

    it('leaves out the types that are not records before giving and caching them', async () => {
      await setUp('Storage');
      const result = service.getNewsTypes();
      (await typesRequest(TOKEN)).flush([null, types[0], 3, [types[1]]]);

      expect(await result).toEqual([types[0]]);
      expect(storage.data.get('newsTypesUSR-ANA')).toEqual([types[0]]);
    });

    // Each of these leaves `fetchNewsType` without a usable list, so it reads the cache, which is
    // filled here directly under the user's key.
    it.each([
      ['a failed request', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Error' })],
      ['an answer that is not a list', (r: TestRequest) => r.flush({ types })],
      ['a list without a single record', (r: TestRequest) => r.flush([null, 3, 'x'])],
    ])('falls back to the cached types after %s', async (_case, respond) => {
      await setUp('Storage');
      storage.data.set('newsTypesUSR-ANA', types);

      const result = service.getNewsTypes();
      respond(await typesRequest(TOKEN));

      expect(await result).toEqual(types);
    });

    // A public user would get a second request here. For a corporate one `getNewsTypes` returns at
    // once, and `http.verify` would report a further request.
    it('gives no value to a corporate user when neither the server nor the cache has types', async () => {
      await setUp('Storage');

      const result = service.getNewsTypes();
      (await typesRequest(TOKEN)).flush({}, { status: 500, statusText: 'Error' });

      expect(await result).toBeUndefined();
    });

    // With no session the first request already carries the generic token. It fails, the cache is
    // empty, and so the same request is made again.
    it('asks once more with the generic token for a public user without types', async () => {
      await setUp('Storage', PUBLIC_USER);
      // Armed after `setUp`, so that its own writes do not use the failure up.
      storage.failNext('set');

      const result = service.getNewsTypes();
      (await typesRequest(ENV.genericToken)).flush({}, { status: 500, statusText: 'Error' });
      (await typesRequest(ENV.genericToken)).flush(types);

      // The cache could not be written the first time, which changes nothing.
      expect(await result).toEqual(types);
    });

    // Failures of the request and of the cache write are caught in `fetchNewsType`, but reading
    // the cache is not, so that error reaches the caller.
    it('fails when the cache cannot be read', async () => {
      await setUp('Storage');
      storage.failNext('get');

      const result = service.getNewsTypes();
      (await typesRequest(TOKEN)).flush({}, { status: 500, statusText: 'Error' });

      await expect(result).rejects.toThrow('storage get failed');
    });
  });
});
