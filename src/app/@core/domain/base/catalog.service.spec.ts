/*
 * Runs the same checks against the company, criticality and reason catalogs, each through its own
 * service call, with a mock gateway and in-memory storage. Before each test a corporate user is
 * signed in and that user's cache already holds a list, so a test can tell a rewritten cache from
 * an untouched one. The gateway then answers with lists that mix records and other values, or hold
 * no record at all.
 */
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { CompanyFactory } from '../company/company.factory';
import { CompanyService } from '../company/company.service';
import { CriticalityFactory } from '../criticalities/criticality.factory';
import { CriticalityService } from '../criticalities/criticality.service';
import { ReasonFactory } from '../reason/reason.factory';
import { ReasonService } from '../reason/reason.service';
import { AuthorizationService } from '../security/authorization.service';
import { signedInAuthorization } from '../security/authorization.testing';
import { UserRoleEnum } from '../security/user-role.enum';
import { HttpService } from './http.service';
import { HttpServiceMock } from './http.service.mock';

type Services = [HttpService, AuthorizationService, KeyValueStorage];
type Fetch = (cache: boolean) => Promise<{ quorinId?: string }[]>;

/** Each catalog: its endpoint, the answer that holds the given records, and its call. */
const CATALOGS: [string, string, (records: unknown[]) => object, (...s: Services) => Fetch][] = [
  [
    'companies',
    'companies',
    (records) => ({ response: [{ Companies: [] }, { Companies: records }] }),
    (...s) =>
      (cache) =>
        new CompanyService(...s, new CompanyFactory()).getCompanies(cache),
  ],
  [
    'criticalities',
    'criticalities',
    (records) => ({ response: { Criticalities: records } }),
    (...s) =>
      (cache) =>
        new CriticalityService(...s, new CriticalityFactory()).getCriticalities(cache),
  ],
  [
    'reasons',
    'reason',
    (records) => ({ response: { Reasontickets: records } }),
    (...s) =>
      (cache) =>
        new ReasonService(...s, new ReasonFactory()).getReasons(cache),
  ],
];

// Reasons keep only the action "OR"; the other catalogs ignore the field.
const GOOD = { quorinId: 'GOOD', action: 'OR' };
const CACHED = { quorinId: 'CACHED', action: 'OR' };

describe.each(CATALOGS)(
  'the %s catalog with a good cache in place',
  (word, endpoint, answerWith, catalog) => {
    // The key is the catalog's word followed by the user key, for example "companiesU-1", so it
    // has to agree with the user signed in below. For reasons the word is "reasons" although the
    // endpoint is "reason".
    const cacheKey = `${word}U-1`;
    let http: HttpServiceMock;
    let storage: InMemoryKeyValueStorage;
    let fetch: Fetch;

    beforeEach(async () => {
      http = new HttpServiceMock();
      storage = new InMemoryKeyValueStorage();
      const user = { quorinId: 'U-1', role: UserRoleEnum.CORPORATE };
      const auth = await signedInAuthorization(storage.asStorage(), user, 'T-1');
      storage.data.set(cacheKey, [CACHED]);
      fetch = catalog(http.asService(), auth, storage.asStorage());
    });

    it('leaves out the elements that are not records before using and caching the list', async () => {
      // Six elements, one usable: `[GOOD]` holds a record but is itself an array, so it has to go
      // as well.
      http.answerNext(endpoint, answerWith([null, GOOD, 5, 'x', [GOOD], true]));

      const list = await fetch(false);

      expect(list.map((model) => model.quorinId)).toEqual(['GOOD']);
      expect(storage.data.get(cacheKey)).toEqual([GOOD]);
    });

    it.each<[string, unknown[]]>([
      ['null, a number and a text', [null, 5, 'x']],
      ['lists and flags', [[GOOD], true, false]],
    ])('fails with no reason on a list of %s alone, and keeps the cache', async (_c, records) => {
      // The fallback on the cache is for failed requests. This request succeeds with a malformed
      // answer, so it must reject even when `cache` is true.
      for (const cache of [true, false]) {
        http.answerNext(endpoint, answerWith(records));
        await expect(fetch(cache)).rejects.toBeUndefined();
      }
      expect(storage.data.get(cacheKey)).toEqual([CACHED]);
    });
  },
);
