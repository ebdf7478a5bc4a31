import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { CompanyFactory } from '../company/company.factory';
import { CompanyService } from '../company/company.service';
import { CriticalityFactory } from '../criticalities/criticality.factory';
import { CriticalityService } from '../criticalities/criticality.service';
import { ReasonFactory } from '../reason/reason.factory';
import { ReasonService } from '../reason/reason.service';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { UserRoleEnum } from '../security/user-role.enum';
import { HttpServiceMock } from './http.service.mock';

interface Catalog {
  endpoint: string;
  cacheKey: string;
  /** The answer that holds these records where the catalog reads them. */
  answer(records: unknown[]): object;
  fetch(
    http: HttpServiceMock,
    auth: AuthorizationService,
    storage: InMemoryKeyValueStorage,
  ): (cache: boolean) => Promise<{ quorinId?: string }[]>;
}

const CATALOGS: [string, Catalog][] = [
  [
    'companies',
    {
      endpoint: 'companies',
      cacheKey: 'companiesU-1',
      answer: (records) => ({ response: [{ Companies: [] }, { Companies: records }] }),
      fetch: (http, auth, storage) => {
        const service = new CompanyService(
          http.asService(),
          auth,
          storage.asStorage(),
          new CompanyFactory(),
        );
        return (cache) => service.getCompanies(cache);
      },
    },
  ],
  [
    'criticalities',
    {
      endpoint: 'criticalities',
      cacheKey: 'criticalitiesU-1',
      answer: (records) => ({ response: { Criticalities: records } }),
      fetch: (http, auth, storage) => {
        const service = new CriticalityService(
          http.asService(),
          auth,
          storage.asStorage(),
          new CriticalityFactory(),
        );
        return (cache) => service.getCriticalities(cache);
      },
    },
  ],
  [
    'reasons',
    {
      endpoint: 'reason',
      cacheKey: 'reasonsU-1',
      answer: (records) => ({ response: { Reasontickets: records } }),
      fetch: (http, auth, storage) => {
        const service = new ReasonService(
          http.asService(),
          auth,
          storage.asStorage(),
          new ReasonFactory(),
        );
        return (cache) => service.getReasons(cache);
      },
    },
  ],
];

// Reasons keep only the action "OR"; the other catalogs ignore the field.
const GOOD = { quorinId: 'GOOD', action: 'OR' };
const CACHED = { quorinId: 'CACHED', action: 'OR' };

describe.each(CATALOGS)('the %s catalog with a good cache in place', (_name, catalog) => {
  let http: HttpServiceMock;
  let storage: InMemoryKeyValueStorage;
  let fetch: (cache: boolean) => Promise<{ quorinId?: string }[]>;

  beforeEach(async () => {
    http = new HttpServiceMock();
    storage = new InMemoryKeyValueStorage();
    const auth = new AuthorizationService(storage.asStorage());
    await auth.init();
    await auth.setCurrentSession({ token: 'T-1' });
    await auth.setCurrentUser(new User({ quorinId: 'U-1', role: UserRoleEnum.CORPORATE }));
    storage.data.set(catalog.cacheKey, [CACHED]);
    fetch = catalog.fetch(http, auth, storage);
  });

  it('leaves out the elements that are not records before using and caching the list', async () => {
    http.answerNext(catalog.endpoint, catalog.answer([null, GOOD, 5, 'x', [GOOD], true]));

    const list = await fetch(false);

    expect(list.map((model) => model.quorinId)).toEqual(['GOOD']);
    expect(storage.data.get(catalog.cacheKey)).toEqual([GOOD]);
  });

  it.each<[string, unknown[]]>([
    ['null, a number and a text', [null, 5, 'x']],
    ['lists and flags', [[GOOD], true, false]],
  ])('fails with no reason on a list of %s alone, and keeps the cache', async (_case, records) => {
    for (const cache of [true, false]) {
      http.answerNext(catalog.endpoint, catalog.answer(records));
      await expect(fetch(cache)).rejects.toBeUndefined();
    }
    expect(storage.data.get(catalog.cacheKey)).toEqual([CACHED]);
  });
});
