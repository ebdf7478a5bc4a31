/*
 * Runs `AuthorizationService` against an in-memory key-value storage and checks what it holds,
 * stores and publishes while loading, signing in, signing out and answering queries. Fixture
 * records are turned into object-graph text, put straight into the storage map and decoded by
 * `init()`; later writes are read back from the same map. Two arrays record every emission of the
 * user and authenticated streams, so most expectations are about exact order and repeats, not just
 * the final state. The subscriptions start before `init()`, which is why the arrays begin with the
 * initial values null and false.
 */
import JSOG from 'jsog';

import { ENV } from '../../../../environments/environment';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { AuthorizationService } from './authorization.service';
import { Session } from './session';
import { User } from './user';
import { UserRoleEnum } from './user-role.enum';

/**
 * Shared by the tests as plain data. The corporate role makes `isAuthenticated()` true, `quorinId`
 * is what `fetchUserId()` resolves to, and `companyQuorinId` is what `getCompanyId()` returns.
 */
const CORPORATE_RECORD = {
  userName: 'Ana',
  userSurnames: 'Puig',
  quorinId: 'Q-1',
  id: 7,
  role: UserRoleEnum.CORPORATE,
  userEmail: 'ana@example.com',
  companyQuorinId: 'C-9',
  companyName: 'Acme',
};

/** The codec's text of a copy: the codec marks the objects it encodes, and fixtures stay clean. */
const graph = (record: object) => JSOG.stringify(structuredClone(record));

/**
 * Builds a new instance on each call, so a `toBe` check proves that the service kept the very
 * object it was given and not merely an equal one.
 */
const corporateUser = () => new User(CORPORATE_RECORD);
/**
 * The public role separates the two queries: with this user held, `isSignup()` is true while
 * `isAuthenticated()` is false, whatever the token.
 */
const publicUser = () =>
  new User({
    userName: 'Pau',
    userDNI: '12345678Z',
    quorinId: 'GENERIC',
    role: UserRoleEnum.PUBLIC,
  });

/**
 * Builds the service without loading it, for tests that look at the state before `init()`, make a
 * read fail or overlap two calls.
 */
function setup(stored: Record<string, unknown> = {}) {
  const storage = new InMemoryKeyValueStorage();
  // Values go into the map as given, without encoding, so a test can also store malformed text or
  // something that is not text.
  for (const [key, value] of Object.entries(stored)) storage.data.set(key, value);
  const service = new AuthorizationService(storage.asStorage());
  const users: (User | null)[] = [];
  const authenticated: boolean[] = [];
  // A behavior subject hands its current value to a new subscriber at once, so `users` already
  // holds one null, and `authenticated` one false, when `setup` returns.
  service.currentUser.subscribe((user) => users.push(user));
  service.authenticated.subscribe((value) => authenticated.push(value));
  return { storage, service, users, authenticated };
}

/** A service that has loaded an empty storage. */
async function loaded(stored: Record<string, unknown> = {}) {
  const context = setup(stored);
  // Loading publishes once on each stream, so both arrays hold two entries from here on: the
  // initial value and the loaded one. Counts in later tests build on that.
  await context.service.init();
  return context;
}

/**
 * The generic token is expected too, so this fails while a session with its own token is held,
 * even when there is no user.
 */
function expectSignedOut(service: AuthorizationService) {
  expect(service.isSignup()).toBe(false);
  expect(service.isAuthenticated()).toBe(false);
  expect(service.getCurrentUser()).toBeNull();
  expect(service.getCurrentToken()).toBe(ENV.genericToken);
  expect(service.getCompanyId()).toBe('');
}

describe('AuthorizationService', () => {
  it('starts not loaded, with no user and not authenticated', async () => {
    // A stored user is present on purpose: nothing may be read from the storage until `init()` is
    // called.
    const { service, users, authenticated } = setup({ user: graph(CORPORATE_RECORD) });
    expect(service.isInit).toBe(false);
    expect(users).toEqual([null]);
    expect(authenticated).toEqual([false]);
    expectSignedOut(service);
    await expect(service.fetchUserId()).rejects.toThrow();
  });

  describe('init', () => {
    it('leaves a fresh installation signed out, and fetchUserId fails at once', async () => {
      const { service, users, authenticated } = await loaded();
      expect(service.isInit).toBe(true);
      // The second null comes from `init()`. Equal values are not filtered out, so a subscriber is
      // told that loading has finished even when there is no user.
      expect(users).toEqual([null, null]);
      expect(authenticated).toEqual([false, false]);
      expectSignedOut(service);
      await expect(service.fetchUserId()).rejects.toThrow();
    });

    it('restores a corporate login: the token of the stored answer and every stored user field', async () => {
      const { service, users, authenticated } = await loaded({
        session: graph({ token: 'tok-1', response: CORPORATE_RECORD }),
        user: graph(CORPORATE_RECORD),
      });
      expect(service.getCurrentToken()).toBe('tok-1');
      const user = service.getCurrentUser();
      expect(user).toBeInstanceOf(User);
      expect(user).toMatchObject(CORPORATE_RECORD);
      expect(user?.isCorporate()).toBe(true);
      expect(users).toEqual([null, user]);
      expect(authenticated).toEqual([false, true]);
      expect(service.getCompanyId()).toBe('C-9');
      await expect(service.fetchUserId()).resolves.toBe('Q-1');
    });

    it('reads the object-graph text that the codec writes, references included', async () => {
      // The session and the user are decoded separately, so ids need to be unique only within one
      // text. Here `again` refers back to the object with id 2 inside the session.
      const { service } = await loaded({
        session:
          '{"@id":"1","token":"tok-2","response":{"@id":"2","quorinId":"Q-2"},"again":{"@ref":"2"}}',
        user: '{"@id":"3","quorinId":"Q-2","role":"CORPORATE","userName":"Ana"}',
      });
      expect(service.getCurrentToken()).toBe('tok-2');
      expect(service.getCurrentUser()?.userName).toBe('Ana');
    });

    it('holds a stored user without a session, with the generic token', async () => {
      const { service } = await loaded({ user: graph(publicUser()) });
      expect(service.isSignup()).toBe(true);
      expect(service.isAuthenticated()).toBe(false);
      expect(service.getCurrentToken()).toBe(ENV.genericToken);
      await expect(service.fetchUserId()).resolves.toBe('GENERIC');
    });

    it('treats a stored session without a user as signed out', async () => {
      const { service } = await loaded({ session: graph({ token: 'tok-3' }) });
      expect(service.isSignup()).toBe(false);
      expect(service.isAuthenticated()).toBe(false);
      // The session is kept although no user came with it, so its own token is returned and
      // `expectSignedOut` would not hold here.
      expect(service.getCurrentToken()).toBe('tok-3');
    });

    // Each row stops decoding at a different point: parsing, the check for text, or the check for
    // a record. The list row pairs a bad session with a good user: both are decoded in one try
    // block, so the good user is dropped as well.
    it.each([
      ['broken JSON', { user: '{"quorinId":' }],
      ['a value that is no text', { user: { quorinId: 'Q' } }],
      ['text that holds no record', { user: '"Q-1"' }],
      ['a list', { session: '[{"token":"x"}]', user: graph(CORPORATE_RECORD) }],
      ['a dangling reference', { user: '{"@ref":"9"}' }],
    ])('completes signed out and logs when a stored text holds %s', async (_case, stored) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const { service, users, authenticated } = await loaded(stored);
        expect(service.isInit).toBe(true);
        expectSignedOut(service);
        expect(users).toEqual([null, null]);
        expect(authenticated).toEqual([false, false]);
        expect(error).toHaveBeenCalled();
      } finally {
        // Restored in `finally`, so a failed expectation cannot leave the console silenced for the
        // tests that follow.
        error.mockRestore();
      }
    });

    it('loads once per run: a later call changes and publishes nothing, even after a sign-out', async () => {
      const { service, storage, users } = await loaded({ user: graph(CORPORATE_RECORD) });
      await service.logoutHook();
      // Puts a user back behind the service's back. If signing out cleared the loaded flag, the
      // next `init()` would pick it up and publish it.
      storage.data.set('user', graph(CORPORATE_RECORD));
      const published = users.length;
      await service.init();
      expect(users).toHaveLength(published);
      expect(service.isSignup()).toBe(false);
    });

    it('fails on a rejected read and stays not loaded, so a later call loads', async () => {
      const { service, storage, users } = setup({ user: graph(CORPORATE_RECORD) });
      // Only one of the two parallel reads fails, yet that rejects the whole load before any field
      // is assigned. The failure is used up by then, so the second `init()` succeeds.
      storage.failNext('get');
      await expect(service.init()).rejects.toThrow('storage get failed');
      expect(service.isInit).toBe(false);
      expect(service.isSignup()).toBe(false);
      expect(users).toEqual([null]);

      await service.init();
      expect(service.isInit).toBe(true);
      expect(service.getCurrentUser()?.quorinId).toBe('Q-1');
    });

    it('lets two overlapping first calls each load and publish the same state', async () => {
      const { service, users } = setup({ user: graph(CORPORATE_RECORD) });
      // The loaded flag is set only after the reads, so both calls get past the check at the top
      // of `init()` and each publishes its own decoded user. The result is one initial null and
      // two users with the same key.
      await Promise.all([service.init(), service.init()]);
      expect(users.map((user) => user?.quorinId ?? null)).toEqual([null, 'Q-1', 'Q-1']);
    });
  });

  describe('sign-in', () => {
    it('stores session then user as object-graph text, publishing every step', async () => {
      const { service, storage, users, authenticated } = await loaded();
      const answer = { token: 'tok-9', response: corporateUser() };

      await expect(service.setCurrentSession(answer)).resolves.toBe(true);
      expect(service.getCurrentToken()).toBe('tok-9');
      // Storing the session does not sign anyone in by itself, even though the answer contains a
      // user record; that takes the `setCurrentUser` call below.
      expect(service.isAuthenticated()).toBe(false);

      const user = corporateUser();
      await expect(service.setCurrentUser(user)).resolves.toBe(user);
      expect(service.getCurrentUser()).toBe(user);
      expect(service.isAuthenticated()).toBe(true);
      await expect(service.fetchUserId()).resolves.toBe('Q-1');

      // Equal values are published again: the session's end (three) and its storing (one).
      expect(authenticated).toEqual([false, false, false, false, false, false, true]);
      // The four entries are the initial value, the load, the user removal inside
      // `setCurrentSession`, and the new user. Storing a session publishes no user of its own.
      expect(users).toEqual([null, null, null, user]);

      const storedSession = storage.data.get('session') as string;
      const storedUser = storage.data.get('user') as string;
      expect(typeof storedSession).toBe('string');
      expect(JSON.parse(storedSession)).toMatchObject({
        '@id': expect.any(String),
        token: 'tok-9',
      });
      expect(JSOG.parse(storedSession)).toMatchObject({ response: { quorinId: 'Q-1' } });
      expect(JSON.parse(storedUser)['@id']).toEqual(expect.any(String));
    });

    it('writes no methods and no members without a value, and leaves the held records unmarked', async () => {
      const { service, storage } = await loaded();
      const user = new User({ quorinId: 'GENERIC', role: UserRoleEnum.PUBLIC });
      await service.setCurrentSession(new Session({ token: ENV.genericToken }));
      await service.setCurrentUser(user);

      const written = JSON.parse(storage.data.get('user') as string);
      expect(Object.keys(written).sort()).toEqual(
        [
          '@id',
          'companyImage',
          'companyName',
          'companyQuorinId',
          'quorinId',
          'role',
          'userDNI',
          'userPhone',
        ].sort(),
      );
      // The codec leaves this marker on objects it encodes. Its absence shows that the service
      // encoded a copy and not the held record.
      expect(Object.keys(user)).not.toContain('__jsogObjectId');
      expect(JSON.stringify(user)).toBe(JSON.stringify(new User(user)));
    });

    it('survives a restart: a new service reads back what was stored', async () => {
      const first = await loaded();
      const answer = { token: 'tok-4', response: corporateUser() };
      await first.service.setCurrentSession(answer);
      await first.service.setCurrentUser(corporateUser());

      // Only the stored entries pass to the second service, so whatever it knows after `init()`
      // must have come through the written text.
      const second = setup(Object.fromEntries(first.storage.data));
      await second.service.init();
      expect(second.service.getCurrentToken()).toBe('tok-4');
      expect(second.service.getCurrentUser()).toEqual(corporateUser());
      expect(second.service.isAuthenticated()).toBe(true);
    });

    it('ends a held user before storing a new session', async () => {
      const { service, storage, users } = await loaded({ user: graph(publicUser()) });
      await service.setCurrentSession(new Session({ token: ENV.genericToken }));
      expect(service.getCurrentUser()).toBeNull();
      expect(storage.data.has('user')).toBe(false);
      expect(users.at(-1)).toBeNull();
      expect(storage.data.has('session')).toBe(true);
    });

    it('holds a new user before it is stored and published', async () => {
      const { service, users } = await loaded({ user: graph(publicUser()) });
      const user = corporateUser();
      // Deliberately not awaited. An async method runs up to its first await at once, so the user
      // is already held here, while publishing waits for the storage write.
      const pending = service.setCurrentUser(user);
      // Reads the last published user, not the held one, and does so at the moment of the call. It
      // therefore gives GENERIC while `getCompanyId()` already answers C-9 from the new record.
      const keyMeanwhile = service.fetchUserId();

      expect(service.getCurrentUser()).toBe(user);
      expect(service.isAuthenticated()).toBe(true);
      expect(service.getCompanyId()).toBe('C-9');
      expect(users.at(-1)?.quorinId).toBe('GENERIC');
      await expect(keyMeanwhile).resolves.toBe('GENERIC');

      await pending;
      expect(users.at(-1)).toBe(user);
      await expect(service.fetchUserId()).resolves.toBe('Q-1');
    });

    it('fails on a rejected user write, keeping the new record held and publishing nothing', async () => {
      const { service, storage, users, authenticated } = await loaded();
      const published = [users.length, authenticated.length];
      storage.failNext('set');
      const user = corporateUser();

      await expect(service.setCurrentUser(user)).rejects.toThrow('storage set failed');
      // The record is assigned before the write, and publishing comes after it. A failed write
      // therefore leaves the getters on the new user and the streams on the previous value.
      expect(service.getCurrentUser()).toBe(user);
      expect(storage.data.has('user')).toBe(false);
      expect([users.length, authenticated.length]).toEqual(published);
    });

    it('fails on a rejected session write after the previous session has ended', async () => {
      const { service, storage } = await loaded({
        session: graph({ token: 'old' }),
        user: graph(CORPORATE_RECORD),
      });
      // Ending the old session uses removals only, so this failure stays armed until the new
      // session is written. By then both old entries are gone from the storage.
      storage.failNext('set');
      await expect(service.setCurrentSession({ token: 'new' })).rejects.toThrow(
        'storage set failed',
      );
      expect(service.getCurrentUser()).toBeNull();
      expect(storage.data.has('session')).toBe(false);
      expect(storage.data.has('user')).toBe(false);
    });
  });

  describe('sign-out', () => {
    it('removes the stored session and user, twice in a row, leaving other keys alone', async () => {
      const { service, storage, users, authenticated } = await loaded({
        session: graph({ token: 'tok-1' }),
        user: graph(CORPORATE_RECORD),
        lang: 'ca',
        username: 'ana',
      });
      await service.logoutHook();
      expectSignedOut(service);
      expect([...storage.data.keys()].sort()).toEqual(['lang', 'username']);
      expect(users.at(-1)).toBeNull();
      // Signing out publishes three times. After the session is removed the corporate user is
      // still held and the generic token stands in, giving true; removing the user gives false,
      // and the closing update repeats it.
      expect(authenticated.slice(-3)).toEqual([true, false, false]);

      await service.logoutHook();
      expectSignedOut(service);
      expect(service.isInit).toBe(true);
    });

    it('fails on a rejected removal, keeping what it had not yet removed', async () => {
      const { service, storage } = await loaded({
        session: graph({ token: 'tok-1' }),
        user: graph(CORPORATE_RECORD),
      });
      // The session is removed first and each field is cleared only after its removal succeeds.
      // Failing here leaves the token and the user in memory and never reaches the stored user.
      storage.failNext('remove');
      await expect(service.logoutHook()).rejects.toThrow('storage remove failed');
      expect(service.getCurrentToken()).toBe('tok-1');
      expect(service.isAuthenticated()).toBe(true);
      expect(storage.data.has('user')).toBe(true);
    });
  });

  describe('queries', () => {
    // No row sets a session, so the generic token alone meets the token condition and the role
    // decides. A missing role is not the public one, so that user counts as authenticated.
    it.each([
      ['no user', null, false, false, undefined],
      ['a public user', publicUser(), true, false, UserRoleEnum.PUBLIC],
      ['a corporate user', corporateUser(), true, true, UserRoleEnum.CORPORATE],
      ['a user without a role', new User({ quorinId: 'Q' }), true, true, undefined],
    ])('with %s', async (_case, user, signup, authenticated, role) => {
      const { service } = await loaded();
      if (user) await service.setCurrentUser(user);
      expect(service.isSignup()).toBe(signup);
      expect(service.isAuthenticated()).toBe(authenticated);
      expect(service.getRole()).toBe(role);
    });

    // Only a non-empty string counts as a token; the other rows fall back to the generic token
    // even though a session is held.
    it.each([
      ['a token', { token: 'tok' }, 'tok'],
      ['an empty token', { token: '' }, ENV.genericToken],
      ['a null token', { token: null }, ENV.genericToken],
      ['no token', {}, ENV.genericToken],
    ])('getCurrentToken with a session holding %s', async (_case, session, token) => {
      const { service } = await loaded();
      await service.setCurrentSession(session);
      expect(service.getCurrentToken()).toBe(token);
    });

    it('gives the held user record itself and the empty text for a user without a key', async () => {
      const { service } = await loaded();
      const user = corporateUser();
      await service.setCurrentUser(user);
      // Changes the object the getter returned, without calling `setCurrentUser`. The next line
      // sees the change because the service hands out its own record and not a copy.
      service.getCurrentUser()!.companyQuorinId = 'C-2';
      expect(service.getCompanyId()).toBe('C-2');

      await service.setCurrentUser(new User({ role: UserRoleEnum.CORPORATE }));
      await expect(service.fetchUserId()).resolves.toBe('');
    });
  });
});
