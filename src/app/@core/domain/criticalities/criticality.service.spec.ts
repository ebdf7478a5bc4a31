/*
 * Checks how `CriticalityService` reads the server's list, filters it, caches it per user and
 * falls back on that cache. The HTTP mock is told the next answer or failure before each call,
 * while the in-memory storage exposes its rows through `data` for seeding and inspection. A real
 * `AuthorizationService` shares that storage, so signing in as someone else changes both the token
 * sent and the cache key used. Malformed answers and failed requests are kept apart, because only
 * the latter may be served from the cache.
 */
import { ENV } from '../../../../environments/environment';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { AppError } from '../base/app-error';
import { HttpServiceMock } from '../base/http.service.mock';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { UserRoleEnum } from '../security/user-role.enum';
import { Criticality } from './criticality';
import { CriticalityFactory } from './criticality.factory';
import { CriticalityService } from './criticality.service';

const HIGH = { quorinId: 'CR-1', criticDescription: 'Alta', criticColor: 'ff0000', valor: 3 };
const LOW = { quorinId: 'CR-2', criticDescription: 'Baja', criticColor: '00ff00', valor: 1 };
/**
 * Places the argument where the service looks for its records; the type is `unknown` so that a
 * test can pass any shape.
 */
const answerWith = (Criticalities: unknown) => ({ response: { Criticalities } });

describe('CriticalityService', () => {
  let http: HttpServiceMock;
  let storage: InMemoryKeyValueStorage;
  let auth: AuthorizationService;
  let service: CriticalityService;

  // Derives the token from the id, so `U-1` sends `T-U-1` and a request shows whose session it
  // used.
  async function signIn(quorinId: string): Promise<void> {
    await auth.setCurrentSession({ token: `T-${quorinId}` });
    await auth.setCurrentUser(new User({ quorinId, role: UserRoleEnum.CORPORATE }));
  }

  beforeEach(async () => {
    http = new HttpServiceMock();
    storage = new InMemoryKeyValueStorage();
    auth = new AuthorizationService(storage.asStorage());
    await auth.init();
    // Signing in comes before any test arms a storage failure, so that failure hits the service's
    // own read or write.
    await signIn('U-1');
    service = new CriticalityService(
      http.asService(),
      auth,
      storage.asStorage(),
      new CriticalityFactory(),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks for the priorities with the current token and caches the fresh list', async () => {
    http.answerNext('criticalities', answerWith([HIGH, LOW]));

    const list = await service.getCriticalities();

    expect(list).toEqual([HIGH, LOW]);
    expect(list.every((item) => item instanceof Criticality)).toBe(true);
    const [request] = http.sent;
    expect(request.endpoint).toBe(`${ENV.apiEndpoint}/api/criticalities`);
    expect(request.removeApiUrl).toBe(true);
    expect(request.json).toEqual({ token: 'T-U-1' });
    expect(request.options).toEqual({ needAuth: false });
    expect(storage.data.get('criticalitiesU-1')).toEqual([HIGH, LOW]);
  });

  // The flag counts by truthiness: 1, true and 'yes' drop CR-0 to CR-2, while 0, false, null and
  // undefined keep CR-3 to CR-6. The closing CR-2 is `LOW`, which shares its id with a dropped
  // record.
  it('drops the records whose deleted flag is set and keeps the server order otherwise', async () => {
    const flagged = [1, true, 'yes', 0, false, null, undefined].map((deleted, i) => ({
      quorinId: `CR-${i}`,
      deleted,
    }));
    http.answerNext('criticalities', answerWith([...flagged, LOW]));

    const ids = (await service.getCriticalities()).map((item) => item.quorinId);

    expect(ids).toEqual(['CR-3', 'CR-4', 'CR-5', 'CR-6', 'CR-2']);
    expect((storage.data.get('criticalitiesU-1') as Criticality[]).map((c) => c.quorinId)).toEqual(
      ids,
    );
  });

  // The seeded `HIGH` shows that an empty answer replaces the old list instead of leaving it in
  // place.
  it('completes with an empty list, and stores it, when the server has none', async () => {
    storage.data.set('criticalitiesU-1', [HIGH]);
    http.answerNext('criticalities', answerWith([]));
    await expect(service.getCriticalities()).resolves.toEqual([]);
    expect(storage.data.get('criticalitiesU-1')).toEqual([]);
  });

  // The last case has an index key but is no array, so it is refused like the others. Each round
  // of the loop queues its own answer, since every call sends a request.
  it.each([
    ['no answer', null],
    ['no response', {}],
    ['a null response', { response: null }],
    ['no list', { response: {} }],
    ['a list that is not a list', { response: { Criticalities: { 0: HIGH } } }],
  ])(
    'fails with no reason on %s, whatever cache says, and leaves the cache alone',
    async (_c, a) => {
      storage.data.set('criticalitiesU-1', [LOW]);
      for (const cache of [true, false]) {
        http.answerNext('criticalities', a);
        await expect(service.getCriticalities(cache)).rejects.toBeUndefined();
      }
      expect(storage.data.get('criticalitiesU-1')).toEqual([LOW]);
    },
  );

  describe('when the request fails', () => {
    const refused = new AppError('offline');
    // Runs after the outer setup, so the failure is queued on the mock that the current service
    // holds.
    beforeEach(() => {
      http.failNext('criticalities', refused);
    });

    // The seeded row is a plain object; the instance check proves that cached rows pass through
    // the factory too.
    it('serves the cached list, rebuilt as priorities', async () => {
      storage.data.set('criticalitiesU-1', [HIGH]);
      const list = await service.getCriticalities();
      expect(list).toEqual([HIGH]);
      expect(list[0]).toBeInstanceOf(Criticality);
    });

    // The only cached list belongs to `U-2`, and it must not be shown to `U-1`.
    it('fails when nothing is cached for this user', async () => {
      storage.data.set('criticalitiesU-2', [HIGH]);
      await expect(service.getCriticalities()).rejects.toBeInstanceOf(Error);
    });

    // The caller gets the storage error itself, not the `AppError` of the request that led to the
    // read.
    it('fails with the failure of the cache read', async () => {
      const broken = new Error('read failed');
      storage.failNext('get', broken);
      await expect(service.getCriticalities()).rejects.toBe(broken);
    });

    it('fails with the AppError and reads no cache when cache is false', async () => {
      storage.data.set('criticalitiesU-1', [HIGH]);
      // Spied on only now, so reads made during sign-in do not count.
      const read = vi.spyOn(storage, 'get');
      await expect(service.getCriticalities(false)).rejects.toBe(refused);
      expect(read).not.toHaveBeenCalled();
      expect(storage.data.get('criticalitiesU-1')).toEqual([HIGH]);
    });
  });

  // A failed cache write must not cost the caller a good answer. Nothing was cached before, so the
  // list can only come from the server.
  it('completes with the fresh list when it cannot be cached', async () => {
    storage.failNext('set');
    http.answerNext('criticalities', answerWith([HIGH]));
    await expect(service.getCriticalities(false)).resolves.toEqual([HIGH]);
    expect(storage.data.has('criticalitiesU-1')).toBe(false);
  });

  // One service instance serves both users, so the key has to follow whoever is signed in at the
  // call. The final failure returns the list of `U-2` and leaves that of `U-1` untouched.
  it('keeps a separate cache for each user of the device', async () => {
    http.answerNext('criticalities', answerWith([HIGH]));
    await service.getCriticalities();
    await signIn('U-2');
    http.answerNext('criticalities', answerWith([LOW]));
    await service.getCriticalities();

    http.failNext('criticalities');
    await expect(service.getCriticalities()).resolves.toEqual([LOW]);
    expect(storage.data.get('criticalitiesU-1')).toEqual([HIGH]);
  });
});
