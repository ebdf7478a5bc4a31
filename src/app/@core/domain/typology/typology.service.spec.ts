/*
 * Checks the typology service by running it, together with the real authorization service, over a
 * mocked HTTP service and an in-memory storage. The sample records are wired together by their
 * identifiers and by their order, and the assertions lean on both. Each test first queues an
 * answer or a failure for `usertipologies`, then calls the service, and then looks at the result,
 * the request sent or the cached entry. HTTP mock, storage and service are rebuilt before each
 * test, so a test that needs a cached copy has to put one there itself.
 */
import { ENV } from '../../../../environments/environment';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { AppError } from '../base/app-error';
import { HttpServiceMock } from '../base/http.service.mock';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { UserRoleEnum } from '../security/user-role.enum';
import { TicketType } from './ticket-type';
import { Typology } from './typology';
import { TypologyService } from './typology.service';

/**
 * The entry name ends in the identifier of the user set in `beforeEach`. Changing `U-1` in one
 * place only would make the cache assertions look at another entry.
 */
const KEY = 'usertypologiesU-1';

/**
 * Holds a live child with a child of its own and a deleted child, so a test can tell filtering at
 * the top level from filtering further down.
 */
const PAVEMENT = {
  quorinId: 'TIP-PAV',
  description: 'Pavimento',
  emprQuorinId: 'EMPR-1',
  children: [
    { quorinId: 'TIP-CALZ', description: 'Calzada', children: [{ quorinId: 'TIP-BACHE' }] },
    { quorinId: 'TIP-OLD', description: 'Antigua', deleted: 1 },
  ],
};
const LIGHTING = { quorinId: 'TIP-LUZ', description: 'Alumbrado' };
const WATER = { quorinId: 'TIP-AGUA', description: 'Agua' };
/**
 * Marked with `true`, where `OLD_TYPE` uses 1: both forms have to count as deleted.
 */
const REMOVED = { quorinId: 'TIP-GONE', description: 'Retirada', deleted: true };

/**
 * Names its typologies in the reverse of the order in `FULL` and includes the deleted one, so a
 * result of `TIP-PAV`, `TIP-LUZ` shows both that the answer's order wins and that `TIP-GONE` is
 * dropped.
 */
const ROAD = {
  quorinId: 'TT-VIA',
  ticketTipologyDescription: 'Vía pública',
  TicketTipologies1: [{ quorinId: 'TIP-LUZ' }, { quorinId: 'TIP-PAV' }, { quorinId: 'TIP-GONE' }],
};
const STREET = { quorinId: 'TT-CALLE', TicketTipologies1: [{ quorinId: 'TIP-LUZ' }] };
const PLAIN = { quorinId: 'TT-PLAIN', ticketTipologyDescription: 'Sin tipologías' };
const OLD_TYPE = { quorinId: 'TT-OLD', deleted: 1, TicketTipologies1: [] };

/**
 * The payload sits under `response`; an answer lacking that member is one of the failure cases
 * below.
 */
const answer = (response: unknown) => ({ response });
/**
 * The deleted records stand between live ones, so filtering shifts positions: `LIGHTING` moves
 * from index 2 to 1 and `PLAIN` from 3 to 2. Assertions that use an index count on this
 * arrangement.
 */
const FULL = answer({
  TicketTipologies: [PAVEMENT, REMOVED, LIGHTING, WATER],
  TicketTypes: [ROAD, OLD_TYPE, STREET, PLAIN],
});

describe('TypologyService', () => {
  let http: HttpServiceMock;
  let storage: InMemoryKeyValueStorage;
  let service: TypologyService;

  beforeEach(async () => {
    http = new HttpServiceMock();
    storage = new InMemoryKeyValueStorage();
    const auth = new AuthorizationService(storage.asStorage());
    await auth.init();
    // The token reappears in the expected request body, and the user set next determines the cache
    // entry's name.
    await auth.setCurrentSession({ token: 'T-1' });
    await auth.setCurrentUser(new User({ quorinId: 'U-1', role: UserRoleEnum.CORPORATE }));
    service = new TypologyService(http.asService(), auth, storage.asStorage());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('fetchTypologyInfo', () => {
    it('sends the token to usertipologies and caches the answer less its deleted top level', async () => {
      http.answerNext('usertipologies', FULL);

      const info = await service.fetchTypologyInfo();

      const [request] = http.sent;
      expect(request.endpoint).toBe(`${ENV.apiEndpoint}/api/usertipologies`);
      expect(request.json).toEqual({ token: 'T-1' });
      expect(request.options).toEqual({ needAuth: false });
      expect(info.ticketTipologies.map((t) => t.quorinId)).toEqual([
        'TIP-PAV',
        'TIP-LUZ',
        'TIP-AGUA',
      ]);
      expect(info.ticketTypes.map((t) => t.quorinId)).toEqual(['TT-VIA', 'TT-CALLE', 'TT-PLAIN']);
      expect(info.ticketTipologies[0]).toBeInstanceOf(Typology);
      expect(info.ticketTypes[0]).toBeInstanceOf(TicketType);
      // The JSON round trip reduces the class instances to plain data, so the comparison is about
      // content.
      expect(storage.data.get(KEY)).toEqual(JSON.parse(JSON.stringify(info)));
    });

    it('keeps the children exactly as sent, deleted ones included, and gives [] where none', async () => {
      http.answerNext('usertipologies', FULL);
      const { ticketTipologies, ticketTypes } = await service.fetchTypologyInfo();

      expect(ticketTipologies[0].children).toEqual(PAVEMENT.children);
      expect(ticketTipologies[0].children[1].deleted).toBe(1);
      expect(ticketTipologies[0].children[0]).not.toBeInstanceOf(Typology);
      expect(ticketTipologies[1].children).toEqual([]);
      expect(ticketTypes[2].TicketTipologies1).toEqual([]);
    });

    it('completes with no typologies, and caches that, when the answer has no TicketTipologies', async () => {
      http.answerNext('usertipologies', answer({ TicketTypes: [PLAIN] }));
      const info = await service.fetchTypologyInfo();
      expect(info.ticketTipologies).toEqual([]);
      // `PLAIN` has no list of its own; the `TicketType` constructor supplies the empty one. The
      // cached copy has it too, so what is stored is the built record, not the raw answer.
      expect(info.ticketTypes).toEqual([PLAIN].map((t) => ({ ...t, TicketTipologies1: [] })));
      expect(storage.data.get(KEY)).toEqual({
        ticketTipologies: [],
        ticketTypes: [{ ...PLAIN, TicketTipologies1: [] }],
      });
    });

    it('completes with the fresh copy when it cannot be cached', async () => {
      storage.failNext('set');
      http.answerNext('usertipologies', FULL);
      // Three is the four types of `FULL` less the deleted one.
      await expect(service.fetchTypologyInfo()).resolves.toHaveProperty('ticketTypes.length', 3);
    });
  });

  // The failure rules: "no reason" is a rejection with undefined; every other one has a reason.
  describe('failures', () => {
    const CACHED = { ticketTipologies: [PAVEMENT], ticketTypes: [ROAD] };
    const refused = new AppError('offline');
    // A text where a list is required makes the `TicketType` constructor throw a `TypeError`.
    const wrongForm = answer({ TicketTypes: [{ quorinId: 'TT-X', TicketTipologies1: 'TIP-PAV' }] });

    // The arrangements are functions because the table is built before `beforeEach` has assigned
    // `http`. The empty answer and the one without `response` fail even with cache true, so a
    // cached copy does not stand in for them. A failed request appears only with cache false,
    // since with true it is served from the cache.
    it.each<[string, () => void, boolean, unknown]>([
      ['an empty answer', () => http.answerNext('usertipologies', null), false, undefined],
      ['an empty answer', () => http.answerNext('usertipologies', null), true, undefined],
      [
        'an answer without response',
        () => http.answerNext('usertipologies', { a: 1 }),
        false,
        { a: 1 },
      ],
      [
        'an answer without response',
        () => http.answerNext('usertipologies', { a: 1 }),
        true,
        { a: 1 },
      ],
      ['a failed request', () => http.failNext('usertipologies', refused), false, refused],
    ])(
      '%s with cache %s fails with %j and leaves the cache alone',
      async (_c, arrange, cache, reason) => {
        storage.data.set(KEY, CACHED);
        arrange();
        // Both outcomes become values, and the wrapping object keeps a rejection with undefined
        // distinct from a call that resolved.
        const failure = await service.fetchTypologyInfo(cache).then(
          () => 'resolved',
          (error: unknown) => ({ error }),
        );
        expect(failure).toEqual({ error: reason });
        expect(storage.data.get(KEY)).toEqual(CACHED);
      },
    );

    it('fails with the error of a record of the wrong form when cache is false', async () => {
      storage.data.set(KEY, CACHED);
      http.answerNext('usertipologies', wrongForm);
      await expect(service.fetchTypologyInfo(false)).rejects.toBeInstanceOf(TypeError);
      expect(storage.data.get(KEY)).toEqual(CACHED);
    });

    it.each([
      ['a failed request', () => http.failNext('usertipologies', refused)],
      ['a record of the wrong form', () => http.answerNext('usertipologies', wrongForm)],
      [
        'a typology that is no record',
        () => http.answerNext('usertipologies', answer({ TicketTipologies: [null] })),
      ],
    ])(
      '%s with cache true serves the cached copy as stored, children included',
      async (_c, arrange) => {
        storage.data.set(KEY, CACHED);
        arrange();
        const info = await service.fetchTypologyInfo(true);
        expect(info).toEqual(CACHED);
        // A cached copy comes back as plain records, so callers cannot count on `instanceof` or on
        // class members for it.
        expect(info.ticketTipologies[0]).not.toBeInstanceOf(Typology);
      },
    );

    it.each([
      ['a failed request', () => http.failNext('usertipologies', refused)],
      ['a record of the wrong form', () => http.answerNext('usertipologies', wrongForm)],
    ])('%s with cache true and nothing cached fails with a reason', async (_c, arrange) => {
      arrange();
      // Had the call resolved, `error` would hold the typology info and the next assertion would
      // fail, so no separate check for rejection is needed.
      const error = await service.fetchTypologyInfo(true).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
    });

    it('fails with the failure of the cache read', async () => {
      const broken = new Error('read failed');
      http.failNext('usertipologies', refused);
      storage.failNext('get', broken);
      // Two failures compete here, and the later one, from the storage, is the one reported, as
      // the very same object.
      await expect(service.fetchTypologyInfo(true)).rejects.toBe(broken);
    });
  });

  describe('getTicketTypes and getUserTypologies', () => {
    // A standing answer is needed because a test here may call the service more than once.
    beforeEach(() => http.answerAll('usertipologies', () => FULL));

    it('gives every type that is not deleted, in the answer order, with one request per call', async () => {
      const types = await service.getTicketTypes();
      await service.getTicketTypes();
      expect(types.map((type) => type.quorinId)).toEqual(['TT-VIA', 'TT-CALLE', 'TT-PLAIN']);
      // Two calls make two requests: a copy cached by the first does not spare the second.
      expect(http.sentTo('usertipologies')).toHaveLength(2);
    });

    // The last row names a typology missing from the answer, which is skipped without an error.
    it.each([
      ['in the answer order, not the order the type names them', ROAD, ['TIP-PAV', 'TIP-LUZ']],
      ['the same typology to two types', STREET, ['TIP-LUZ']],
      ['nothing for a type without typologies', PLAIN, []],
      ['nothing for names the answer lacks', { TicketTipologies1: [{ quorinId: 'TIP-NONE' }] }, []],
    ])('offers %s', async (_c, type, expected) => {
      const typologies = await service.getUserTypologies(new TicketType(type));
      expect(typologies.map((typology) => typology.quorinId)).toEqual(expected);
    });
  });

  it('offline with a cached copy still offers the typologies of a cached type', async () => {
    http.answerNext('usertipologies', FULL);
    await service.fetchTypologyInfo();
    // One failure is queued for each of the two calls that follow.
    http.failNext('usertipologies').failNext('usertipologies');

    const [road] = await service.getTicketTypes(true);
    const typologies = await service.getUserTypologies(road, true);

    // `ROAD` names three typologies, but `TIP-GONE` was removed before caching, so two remain, in
    // the order of the cached list.
    expect(typologies.map((typology) => typology.quorinId)).toEqual(['TIP-PAV', 'TIP-LUZ']);
    expect(typologies[0].children).toEqual(PAVEMENT.children);
  });
});
