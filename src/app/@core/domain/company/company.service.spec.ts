/*
 * Runs `CompanyService` against a scripted HTTP mock and an in-memory storage, with a real
 * `AuthorizationService` supplying the token and the user id. Each test queues one answer or
 * failure for `companies`, calls the service, then checks the result, the sent request or the
 * stored rows. Cache keys are a word followed by the user's id, hence `companiesU-1` and
 * `lastSyncU-1`.
 */
import { ENV } from '../../../../environments/environment';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { AppError } from '../base/app-error';
import { HttpServiceMock } from '../base/http.service.mock';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { UserRoleEnum } from '../security/user-role.enum';
import { Company } from './company';
import { CompanyFactory } from './company.factory';
import { CompanyService } from './company.service';

/**
 * `extra` is a field that `Company` does not declare; it must survive the copy into the class and
 * the cache.
 */
const VALLESOL = { quorinId: 'EMPR-1', name: 'Vallesol', companyImage: 'iVBOR', extra: { a: 1 } };
const NORTE = { quorinId: 'EMPR-2', name: 'Aguas Norte' };
const SUR = { quorinId: 'EMPR-3', name: 'Sur' };

describe('CompanyService', () => {
  let http: HttpServiceMock;
  let storage: InMemoryKeyValueStorage;
  let service: CompanyService;

  beforeEach(async () => {
    http = new HttpServiceMock();
    storage = new InMemoryKeyValueStorage();
    const auth = new AuthorizationService(storage.asStorage());
    await auth.init();
    // The user set next is what gives the storage keys their `U-1` ending.
    await auth.setCurrentSession({ token: 'T-1' });
    await auth.setCurrentUser(new User({ quorinId: 'U-1', role: UserRoleEnum.CORPORATE }));
    service = new CompanyService(http.asService(), auth, storage.asStorage(), new CompanyFactory());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The token travels in the body, so `needAuth: false` keeps it out of the headers. The endpoint
  // is already a whole address, which is why `removeApiUrl` is true.
  it('sends the token, the shipped last-sync text and the app id', async () => {
    http.answerNext('companies', { response: [] });
    await service.getCompanies();

    const [request] = http.sent;
    expect(request.endpoint).toBe(`${ENV.apiEndpoint}/api/companies`);
    expect(request.removeApiUrl).toBe(true);
    expect(request.options).toEqual({ needAuth: false });
    expect(request.json).toEqual({
      token: 'T-1',
      data_last_sync: '001-01-00 00:00:00',
      'app-id': 3,
    });
  });

  // Built from local parts, so the expected text does not depend on the machine's time zone. For 9
  // March it carries the day as 009 and the zero-based month as 02.
  it('formats a stored last-sync date in local time', async () => {
    storage.data.set('lastSyncU-1', new Date(2024, 2, 9, 8, 7, 6));
    await expect(service.getLastSyncDate()).resolves.toBe('009-02-06 08:07:06');
  });

  // `getCompanies` awaits the last-sync text while building the body, so a failed read ends the
  // call before any request.
  it('fails without sending anything when the last-sync date cannot be read', async () => {
    storage.failNext('get');
    await expect(service.getCompanies()).rejects.toBeInstanceOf(Error);
    expect(http.sent).toEqual([]);
  });

  // `toEqual` ignores the class, so the instance is checked separately. The cache receives the
  // filtered list, without the deleted `SUR`.
  it('joins the groups in order, drops deleted companies and caches the list', async () => {
    http.answerNext('companies', {
      response: [
        { groupName: 'A', Companies: [VALLESOL, { ...SUR, deleted: true }] },
        { groupName: 'B', Companies: [NORTE] },
      ],
    });

    const companies = await service.getCompanies();

    expect(companies).toEqual([VALLESOL, NORTE]);
    expect(companies[0]).toBeInstanceOf(Company);
    expect(storage.data.get('companiesU-1')).toEqual([VALLESOL, NORTE]);
  });

  // No groups is still a well-formed answer: it gives an empty list, not the null that means
  // failure.
  it('completes with an empty list when the user has no company', async () => {
    http.answerNext('companies', { response: [] });
    await expect(service.getCompanies()).resolves.toEqual([]);
    expect(storage.data.get('companiesU-1')).toEqual([]);
  });

  // One malformed group rejects the whole answer, even though `NORTE` beside it is readable. The
  // cached list is no fallback here, although `cache` defaults to true: that covers failed
  // requests only.
  it.each([
    ['one group without Companies', { response: [{ Companies: [NORTE] }, { name: 'B' }] }],
    ['a missing group', { response: [{ Companies: [NORTE] }, null] }],
    ['a response that is no list', { response: { Companies: [NORTE] } }],
    ['no answer', null],
  ])('fails with no reason on %s and leaves the cache alone', async (_case, answer) => {
    storage.data.set('companiesU-1', [SUR]);
    http.answerNext('companies', answer);
    await expect(service.getCompanies()).rejects.toBeUndefined();
    expect(storage.data.get('companiesU-1')).toEqual([SUR]);
  });

  it.each([
    [true, 'serves the cached companies'],
    [false, 'fails with the AppError'],
  ])('offline with cache %s %s', async (cache) => {
    const refused = new AppError('offline');
    storage.data.set('companiesU-1', [SUR]);
    http.failNext('companies', refused);
    const result = service.getCompanies(cache);
    if (cache) await expect(result).resolves.toEqual([SUR]);
    else await expect(result).rejects.toBe(refused);
  });

  // A missing cache entry is a failure, not an empty list, so callers can tell it from a user
  // without companies.
  it('offline with nothing cached fails', async () => {
    http.failNext('companies');
    await expect(service.getCompanies()).rejects.toBeInstanceOf(Error);
  });
});
