/*
 * Checks `ReasonService` against a mocked gateway and an in-memory storage, with a real
 * authorization service signed in as `U-1`. A test queues an answer or a failure for the `reason`
 * endpoint, calls `getReasons` and looks at the request, the list or the cached copy. The cache
 * key is `reasons` followed by the user's id, hence `reasonsU-1`.
 */
import { ENV } from '../../../../environments/environment';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { AppError } from '../base/app-error';
import { HttpServiceMock } from '../base/http.service.mock';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { UserRoleEnum } from '../security/user-role.enum';
import { Reason } from './reason';
import { ReasonFactory } from './reason.factory';
import { ReasonService } from './reason.service';

/**
 * `Reasontickets` has to keep this spelling, as `reasonRecords` looks the list up by it.
 */
const answerWith = (Reasontickets: unknown) => ({ response: { Reasontickets } });

describe('ReasonService', () => {
  let http: HttpServiceMock;
  let storage: InMemoryKeyValueStorage;
  let service: ReasonService;

  beforeEach(async () => {
    http = new HttpServiceMock();
    storage = new InMemoryKeyValueStorage();
    const auth = new AuthorizationService(storage.asStorage());
    await auth.init();
    await auth.setCurrentSession({ token: 'T-1' });
    await auth.setCurrentUser(new User({ quorinId: 'U-1', role: UserRoleEnum.CORPORATE }));
    service = new ReasonService(http.asService(), auth, storage.asStorage(), new ReasonFactory());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks the reason endpoint with the current token', async () => {
    http.answerNext('reason', answerWith([]));
    await service.getReasons();
    const [request] = http.sent;
    expect(request.endpoint).toBe(`${ENV.apiEndpoint}/api/reason`);
    expect(request.json).toEqual({ token: 'T-1' });
    expect(request.options).toEqual({ needAuth: false });
  });

  // The comparison takes neither another case nor a trailing blank, so `R-2` and `R-3` go. `R-7`
  // stays because a `deleted` of 0 does not count as deleted. The cache gets the filtered list,
  // records 0 and 6.
  it('keeps only the reasons whose action is exactly "OR" and that are not deleted', async () => {
    const records = [
      { quorinId: 'R-1', action: 'OR', description: 'Avería' },
      { quorinId: 'R-2', action: 'or' },
      { quorinId: 'R-3', action: 'OR ' },
      { quorinId: 'R-4', action: 'AND' },
      { quorinId: 'R-5' },
      { quorinId: 'R-6', action: 'OR', deleted: 1 },
      { quorinId: 'R-7', action: 'OR', deleted: 0 },
    ];
    http.answerNext('reason', answerWith(records));

    const reasons = await service.getReasons();

    expect(reasons.map((reason) => reason.quorinId)).toEqual(['R-1', 'R-7']);
    expect(reasons[0]).toEqual(records[0]);
    expect(reasons[0]).toBeInstanceOf(Reason);
    expect(storage.data.get('reasonsU-1')).toEqual([records[0], records[6]]);
  });

  // An answer of the wrong shape makes `reasonRecords` return null. The promise then rejects with
  // undefined, not with an error object, and nothing is cached.
  it('fails with no reason when the answer has no Reasontickets list', async () => {
    http.answerNext('reason', { response: { Criticalities: [] } });
    await expect(service.getReasons()).rejects.toBeUndefined();
    expect(storage.data.has('reasonsU-1')).toBe(false);
  });

  // The cache is filled in both rows, so the flag alone decides the outcome. `toBe` asks for the
  // very error the gateway gave.
  it.each([
    [true, 'serves the cached reasons', [{ quorinId: 'R-1', action: 'OR' }]],
    [false, 'fails with the AppError', undefined],
  ])('offline with cache %s %s', async (cache, _case, expected) => {
    const refused = new AppError('offline');
    storage.data.set('reasonsU-1', [{ quorinId: 'R-1', action: 'OR' }]);
    http.failNext('reason', refused);
    const result = service.getReasons(cache);
    if (expected) await expect(result).resolves.toEqual(expected);
    else await expect(result).rejects.toBe(refused);
  });
});
