/*
 * Checks the gateway's `post` against Angular's HTTP testing backend, with the real
 * `AuthorizationService` over in-memory storage and recording fakes for the toast and the
 * navigation. A test calls `setup` to sign a user in or to leave nobody held, subscribes through
 * `watch` or `exchange`, and answers the pending requests by hand, so the outcome can be read
 * synchronously. What follows a refused session runs later, so tests that look at it first await
 * the navigation fake's promise. After each test the backend is checked for requests left over,
 * which makes an unexpected resend fail the test that caused it.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Observable } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { ToastService } from '../../providers/toast.service';
import { ToastServiceMock } from '../../providers/toast.service.mock';
import { AuthorizationService } from '../security/authorization.service';
import { User, UserSource } from '../security/user';
import { UserRoleEnum } from '../security/user-role.enum';
import { AppError } from './app-error';
import { HttpService } from './http.service';
import { RequestOptions } from './request-options';

const API = `${ENV.apiEndpoint}/api`;
/**
 * A whole address already, so the tests pass it to `post` with `removeApiUrl` set to true.
 */
const URL = `${API}/criticalities`;
/**
 * Compared exactly with the toast's message, so a change of the service's text has to be made here
 * too.
 */
const EXPIRED = 'La sesión ha expirado, vuelva a iniciar sesión';

const CORPORATE: UserSource = {
  userName: 'Ana',
  quorinId: 'U-1',
  role: UserRoleEnum.CORPORATE,
  companyQuorinId: 'C-1',
};
const PUBLIC: UserSource = { userName: 'Pau', quorinId: 'GENERIC', role: UserRoleEnum.PUBLIC };

interface RootNavigation {
  url: unknown;
  options: unknown;
  /** Whether a user was still held when the navigation started. */
  userHeld: boolean;
}

/** Stand-in for the toolkit's navigation controller: records each new root. */
class NavControllerFake {
  readonly roots: RootNavigation[] = [];
  /**
   * Assigned by the initializer of `navigated` below. A promise runs its executor at once, so this
   * is set before `navigateRoot` can be called.
   */
  private notify!: () => void;
  /** Resolves at the first new root. */
  readonly navigated = new Promise<void>((resolve) => (this.notify = resolve));

  /**
   * Takes a function because `setup` builds this fake before `auth` is injected; the service is
   * looked up when a navigation happens.
   */
  constructor(private readonly authorization: () => AuthorizationService) {}

  async navigateRoot(url: unknown, options?: unknown): Promise<boolean> {
    // `isSignup` is read at the start of the call, before anything is awaited, so `userHeld` shows
    // whether the sign-out came before the navigation.
    this.roots.push({ url, options, userHeld: this.authorization().isSignup() });
    this.notify();
    return true;
  }
}

/**
 * Settles one pending request. The tables below list replies in the order of the attempts, so
 * `[status(403), ok(...)]` means a refusal followed by an answered resend.
 */
type Reply = (request: TestRequest) => void;
type Body = Parameters<TestRequest['flush']>[0];

const ok =
  (body: Body): Reply =>
  (request) =>
    request.flush(body);
/**
 * Without a body of its own the reply carries a JSON object; a row that passes a text stands for
 * an error page that is not JSON.
 */
const status =
  (code: number, body: Body = { code, message: `status ${code}` }): Reply =>
  (request) =>
    request.flush(body, { status: code, statusText: `Status ${code}` });
/**
 * Fails without any HTTP status, which `HttpClient` reports as status 0.
 */
const networkFailure: Reply = (request) => request.error(new ProgressEvent('error'));
/**
 * Flushed without a status, so it counts as a 200: the failure expected for it comes from the body
 * alone.
 */
const notJson: Reply = (request) => request.flush('<html>Service page</html>');

interface Outcome {
  value?: unknown;
  error?: unknown;
  settled: boolean;
}

/** Subscribes and records what the stream yields, synchronously as it happens. */
function watch(stream: Observable<unknown>): Outcome {
  // Subscribing is what sends the request, and the testing backend replies synchronously, so this
  // object is already filled in when a flush returns. An error after a value would stand beside
  // it, so comparing the whole object with a value and `settled` also rules out an error.
  const outcome: Outcome = { settled: false };
  stream.subscribe({
    next: (value) => Object.assign(outcome, { value, settled: true }),
    error: (error: unknown) => Object.assign(outcome, { error, settled: true }),
  });
  return outcome;
}

describe('HttpService', () => {
  let storage: InMemoryKeyValueStorage;
  let toast: ToastServiceMock;
  let nav: NavControllerFake;
  let auth: AuthorizationService;
  let http: HttpService;
  let backend: HttpTestingController;

  // Without a user nobody is signed in and `token` goes unused. The real authorization service
  // writes to `storage`, so tests can check directly what a sign-out removes.
  async function setup(user?: UserSource, token = 'T-1'): Promise<void> {
    storage = new InMemoryKeyValueStorage();
    toast = new ToastServiceMock();
    nav = new NavControllerFake(() => auth);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpService,
        AuthorizationService,
        { provide: KeyValueStorage, useValue: storage.asStorage() },
        { provide: ToastService, useValue: toast.asService() },
        { provide: NavController, useValue: nav },
      ],
    });
    auth = TestBed.inject(AuthorizationService);
    await auth.init();
    if (user) {
      await auth.setCurrentSession({ token });
      await auth.setCurrentUser(new User(user));
    }
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  }

  /** Sends one request and answers its attempts in turn; `verify` then rules out any other. */
  function exchange(replies: Reply[], options: RequestOptions = { needAuth: false }): Outcome {
    const outcome = watch(http.post(URL, { token: 'T-1' }, options, true));
    // `expectOne` throws unless exactly one request is pending. For a 403 followed by a success,
    // the first reply must therefore cause the resend before it returns, or the second round finds
    // nothing to answer.
    for (const reply of replies) reply(backend.expectOne(URL));
    return outcome;
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request is still open, for example a third attempt after two 403
    // replies.
    backend.verify();
    vi.restoreAllMocks();
  });

  describe('addresses', () => {
    beforeEach(() => setup());

    it.each([
      ['login', `${API}/login`],
      [['news', 'types'], `${API}/news/types`],
    ])('places %j behind the api address', (endpoint, expected) => {
      expect(http.getStringUrl(endpoint)).toBe(expected);
    });

    it.each([
      ['http://host:9090/api/login', 'http://host:9090/api/login'],
      [['http://host:9090', 'api', 'reason'], 'http://host:9090/api/reason'],
    ])('uses %j as the whole address when asked to', (endpoint, expected) => {
      expect(http.getStringUrlSimple(endpoint)).toBe(expected);
    });

    it('posts the body as JSON to the joined address unless told it is whole', () => {
      // The fourth argument is left out, so "reason" has to end up behind the api address.
      const outcome = watch(http.post('reason', { token: 'T' }));
      const request = backend.expectOne(`${API}/reason`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ token: 'T' });
      request.flush({ response: {} });
      expect(outcome.value).toEqual({ response: {} });
    });
  });

  describe('deferred requests', () => {
    beforeEach(() => setup(CORPORATE));

    it('sends nothing while nobody subscribes', () => {
      http.post(URL, {}, undefined, true);
      backend.expectNone(URL);
    });

    it('sends the request anew for each subscription', () => {
      const request = http.post(URL, {}, undefined, true);
      const first = watch(request);
      const second = watch(request);
      // `match` hands over all pending requests, where `expectOne` would throw on two. The
      // different answers then show that each subscriber gets the reply to its own request.
      const sent = backend.match(URL);
      expect(sent).toHaveLength(2);
      sent[0].flush({ n: 1 });
      sent[1].flush({ n: 2 });
      expect([first.value, second.value]).toEqual([{ n: 1 }, { n: 2 }]);
    });

    it('yields null for an empty success body', () => {
      const outcome = exchange([ok('')]);
      expect(outcome).toEqual({ value: null, settled: true });
    });
  });

  describe('headers', () => {
    // `getAll` gives every value of a header, so a value appended instead of replaced would show
    // up as a second element. An absent header gives null.
    const headersOf = (request: TestRequest) => ({
      token: request.request.headers.getAll('token'),
      company: request.request.headers.getAll('X-Empr-Quorin-Id'),
    });

    // The last two columns are the expected headers. `needAuth: false` drops the token header,
    // with or without a user; otherwise the user's token is sent, or the generic one while nobody
    // is held. The company header is present in all five rows, with an empty value when there is
    // no user.
    it.each<[string, UserSource | undefined, RequestOptions | undefined, string[] | null, string]>([
      ['corporate user, no options', CORPORATE, undefined, ['T-1'], 'C-1'],
      ['corporate user, needAuth true', CORPORATE, { needAuth: true }, ['T-1'], 'C-1'],
      ['corporate user, needAuth false', CORPORATE, { needAuth: false }, null, 'C-1'],
      ['no user, no options', undefined, undefined, [ENV.genericToken], ''],
      ['no user, needAuth false (the login)', undefined, { needAuth: false }, null, ''],
    ])('%s', async (_case, user, options, token, company) => {
      await setup(user);
      watch(http.post(URL, {}, options, true));
      const request = backend.expectOne(URL);
      expect(headersOf(request)).toEqual({ token, company: [company] });
      request.flush({});
    });

    it("keeps the caller's own headers and replaces its token and company headers", async () => {
      await setup(CORPORATE);
      // Both reserved names arrive with values of the caller's, and neither "stale" nor "x" may
      // survive, not even as an additional value.
      const headers = new HttpHeaders({ 'X-Own': 'mine', token: 'stale', 'X-Empr-Quorin-Id': 'x' });
      watch(http.post(URL, {}, { headers }, true));
      const request = backend.expectOne(URL);
      expect(request.request.headers.get('X-Own')).toBe('mine');
      expect(headersOf(request)).toEqual({ token: ['T-1'], company: ['C-1'] });
      request.flush({});
    });

    it('sends no token header when the current token is empty', async () => {
      await setup(CORPORATE);
      // The user stays signed in and just the token reads as empty, so the header has to be absent
      // rather than sent without a value.
      vi.spyOn(auth, 'getCurrentToken').mockReturnValue('');
      watch(http.post(URL, {}, undefined, true));
      const request = backend.expectOne(URL);
      expect(request.request.headers.has('token')).toBe(false);
      request.flush({});
    });

    it('builds the headers of a resend afresh: the company stored at that moment, once', async () => {
      await setup(CORPORATE);
      const outcome = watch(http.post(URL, {}, undefined, true));
      const first = backend.expectOne(URL);

      // The company changes while the first request is still open. The 403 then triggers the
      // resend, which must read C-2, while the headers of the request already sent keep C-1.
      const user = auth.getCurrentUser() as User;
      user.companyQuorinId = 'C-2';
      await auth.setCurrentUser(user);
      status(403)(first);

      const resend = backend.expectOne(URL);
      expect(headersOf(first)).toEqual({ token: ['T-1'], company: ['C-1'] });
      expect(headersOf(resend)).toEqual({ token: ['T-1'], company: ['C-2'] });
      resend.flush({ done: true });
      expect(outcome.value).toEqual({ done: true });
    });
  });

  describe('outcomes while a corporate user is signed in', () => {
    beforeEach(() => setup(CORPORATE));

    // A first 403 that the resend makes good stays invisible to the caller: one value, no error
    // and no toast.
    it.each<[string, Reply[], unknown]>([
      ['403, then success on the resend', [status(403), ok({ response: 1 })], { response: 1 }],
      ['success with a JSON body', [ok({ response: [] })], { response: [] }],
    ])('%s: yields the answer', (_case, replies, value) => {
      const outcome = exchange(replies);
      expect(outcome).toEqual({ value, settled: true });
      expect(toast.shown).toEqual([]);
    });

    // Network failures and 5xx replies count as unanswered; other statuses and an unreadable body
    // count as answered. After a resend the last attempt decides: 403 then 502 gives true, 403
    // twice gives false.
    it.each<[string, Reply[], boolean]>([
      ['a network failure', [networkFailure], true],
      ['500', [status(500)], true],
      ['503', [status(503, 'Service Unavailable')], true],
      ['403, then 502', [status(403), status(502)], true],
      ['404', [status(404)], false],
      ['403 twice', [status(403), status(403)], false],
      ['401', [status(401)], false],
      ['400', [status(400)], false],
      ['a success status whose body is not JSON', [notJson], false],
    ])(
      '%s: tells whether the request got no answer of the server',
      (_case, replies, unanswered) => {
        // The 401 and 400 rows would start the real sign-out, whose toast and navigation run on
        // after the synchronous checks. Replacing it keeps these rows to the error's flag.
        vi.spyOn(http, 'doLogoutBecauseUnauthorised').mockResolvedValue();
        const outcome = exchange(replies);
        expect(outcome.error).toBeInstanceOf(AppError);
        expect((outcome.error as AppError).unanswered).toBe(unanswered);
      },
    );

    it.each<[string, Reply[]]>([
      ['403 twice: exactly two requests', [status(403), status(403)]],
      ['498, like 404', [status(498)]],
      ['404', [status(404)]],
      ['500', [status(500)]],
      ['503 with a body that is not JSON', [status(503, 'Service Unavailable')]],
      ['a network failure', [networkFailure]],
      ['403, then a network failure', [status(403), networkFailure]],
      ['a success status whose body is not JSON', [notJson]],
    ])('%s: fails with an AppError and keeps the session', (_case, replies) => {
      // The spy still calls through, so a sign-out started by mistake would really run as well as
      // being recorded.
      const signOut = vi.spyOn(http, 'doLogoutBecauseUnauthorised');
      const outcome = exchange(replies);
      expect(outcome.error).toBeInstanceOf(AppError);
      expect(signOut).not.toHaveBeenCalled();
      expect(auth.isAuthenticated()).toBe(true);
    });

    it.each<[string, Reply[]]>([
      ['401', [status(401)]],
      ['400', [status(400)]],
      ['403, then 401 on the resend', [status(403), status(401)]],
    ])(
      '%s: fails at once, then shows the toast, signs out and opens login',
      async (_c, replies) => {
        const outcome = exchange(replies);
        // The caller's failure comes before the sign-out has done anything.
        expect(outcome.error).toBeInstanceOf(AppError);
        // Checked before the first await, while no deferred step has had a chance to run.
        expect(nav.roots).toEqual([]);

        // Resolves at the first new root. If the service never navigates, the test ends in a
        // timeout instead of a failed comparison.
        await nav.navigated;
        expect(toast.shown).toEqual([{ kind: 'error', message: EXPIRED }]);
        expect(nav.roots).toEqual([
          { url: 'login', options: { queryParams: { hideBackButton: true } }, userHeld: false },
        ]);
        expect(storage.data.has('session')).toBe(false);
        expect(storage.data.has('user')).toBe(false);
      },
    );

    it('turns a 400 into the fixed record, whatever the server sent', () => {
      // `AppError` takes over the message of the failure it is given, so the server's text would
      // appear here if the answer were passed on unchanged.
      const outcome = exchange([status(400, { message: 'from the server' })]);
      expect((outcome.error as AppError).message).toBe('Bad credentials');
    });

    it('shows the toast while the user is still stored, and removes it before navigating', async () => {
      // Starts undefined, so the check for true also fails when no toast is shown at all.
      let storedAtToast: boolean | undefined;
      vi.spyOn(toast, 'displayToastError').mockImplementation(async (message) => {
        storedAtToast = storage.data.has('user');
        toast.shown.push({ kind: 'error', message });
      });
      exchange([status(401)]);
      await nav.navigated;
      expect(storedAtToast).toBe(true);
      expect(nav.roots[0].userHeld).toBe(false);
    });

    it('still signs out when the toast cannot be shown', async () => {
      toast.failNext();
      exchange([status(401)]);
      await nav.navigated;
      // The whole list is compared, so a second navigation would fail the test just as a missing
      // one does.
      expect(nav.roots.map((root) => root.url)).toEqual(['login']);
      expect(auth.isSignup()).toBe(false);
    });
  });

  describe('requests made for a user', () => {
    beforeEach(() => setup(CORPORATE));

    // A function because `http` is new for each test, and because the credentials must be read at
    // the moment the test chooses, before it changes the session.
    const forHeldUser = (): RequestOptions => ({
      needAuth: false,
      onBehalfOf: http.currentCredentials(),
    });

    it("sends them with that user's credentials while that user is held", () => {
      const options = forHeldUser();
      expect(options.onBehalfOf).toMatchObject({ userKey: 'U-1', token: 'T-1', companyId: 'C-1' });
      const outcome = exchange([ok({ done: true })], options);
      expect(outcome.value).toEqual({ done: true });
    });

    // Each row makes the credentials taken earlier outdated in another way. Signing in again as
    // the same user keeps user key U-1 and company C-1 but brings a new token and a new user
    // record, and that is enough for the request to be held back.
    it.each<[string, () => Promise<void>]>([
      ['the user signed out', () => auth.logoutHook()],
      [
        'another user signed in',
        async () => {
          await auth.setCurrentSession({ token: 'T-2' });
          await auth.setCurrentUser(new User({ ...CORPORATE, quorinId: 'U-2' }));
        },
      ],
      [
        'the same user signed in again',
        async () => {
          await auth.setCurrentSession({ token: 'T-2' });
          await auth.setCurrentUser(new User(CORPORATE));
        },
      ],
      [
        'another company was chosen',
        async () => {
          const user = auth.getCurrentUser() as User;
          // Changes the held record in place. The credentials copied "C-1" as a text when they
          // were read, so they keep the old company and no longer match.
          user.companyQuorinId = 'C-2';
          await auth.setCurrentUser(user);
        },
      ],
      [
        'the server refused the session elsewhere',
        async () => {
          // The sign-out does nothing here, so the old credentials must stop counting from the
          // refusal itself, not from the moment the user is removed.
          vi.spyOn(http, 'doLogoutBecauseUnauthorised').mockResolvedValue();
          exchange([status(401)]);
        },
      ],
    ])('sends nothing once %s', async (_case, change) => {
      // Must come before `change()`: credentials read afterwards would describe the new state, and
      // the request would have no reason to be held back.
      const options = forHeldUser();
      await change();
      const outcome = watch(http.post(URL, {}, options, true));
      backend.expectNone(URL);
      expect(outcome.error).toBeInstanceOf(AppError);
    });

    it('sends no resend after 403 once the user has gone', async () => {
      const outcome = watch(http.post(URL, {}, forHeldUser(), true));
      const first = backend.expectOne(URL);
      // The user leaves between the request and its reply. A 403 normally leads to a resend, so
      // the credentials have to be checked again before that second attempt, not just before the
      // first.
      await auth.logoutHook();
      status(403)(first);
      backend.expectNone(URL);
      expect(outcome.error).toBeInstanceOf(AppError);
    });

    it("ends nobody's session for a 401 that comes after its user has gone", async () => {
      const outcome = watch(http.post(URL, {}, forHeldUser(), true));
      const first = backend.expectOne(URL);
      // U-2 signs in while the request of U-1 is still open. The late 401 concerns token T-1, so
      // it must fail the old request without ending the new session.
      await auth.setCurrentSession({ token: 'T-2' });
      await auth.setCurrentUser(new User({ ...CORPORATE, quorinId: 'U-2' }));
      const signOut = vi.spyOn(http, 'doLogoutBecauseUnauthorised');
      status(401)(first);
      expect(outcome.error).toBeInstanceOf(AppError);
      expect(signOut).not.toHaveBeenCalled();
      expect(auth.isAuthenticated()).toBe(true);
    });
  });

  it('sends a signed-in user without a role to pers-data', async () => {
    // Has a user key and a company but no role. The session counts as authenticated, so a 401
    // still leads to a sign-out, but the new root is "pers-data" instead of "login".
    await setup({ quorinId: 'U-2', companyQuorinId: 'C-1' });
    expect(auth.isAuthenticated()).toBe(true);
    exchange([status(401)]);
    await nav.navigated;
    // `userHeld` is left out of the comparison; this test is about the destination and its
    // options.
    expect(nav.roots.map(({ url, options }) => ({ url, options }))).toEqual([
      { url: 'pers-data', options: { queryParams: { hideBackButton: true } } },
    ]);
  });

  describe.each([
    ['no user stored', undefined],
    ['a public user stored', PUBLIC],
  ])('401 and 400 with %s', (_case, user) => {
    // The generic token is stored for the public user only; in the row without a user `setup`
    // skips the sign-in and stores no token.
    beforeEach(() => setup(user, ENV.genericToken));

    it.each([401, 400])('%s: an AppError alone, no toast, nothing removed', async (code) => {
      const signOut = vi.spyOn(http, 'doLogoutBecauseUnauthorised');
      // Taken after `setup`, so it includes what the sign-in stored; equal entries afterwards show
      // that nothing was added or removed.
      const before = [...storage.data.entries()];
      const outcome = exchange([status(code)]);
      expect(outcome.error).toBeInstanceOf(AppError);
      expect(signOut).not.toHaveBeenCalled();
      expect(toast.shown).toEqual([]);
      expect([...storage.data.entries()]).toEqual(before);
    });
  });

  it('fails with an AppError when the request cannot even be built', async () => {
    await setup(CORPORATE);
    // The company is read while the headers are built, so this throws before there is a request to
    // send. The subscriber must still receive it as an `AppError`, not as an exception out of
    // `post` or `subscribe`.
    vi.spyOn(auth, 'getCompanyId').mockImplementation(() => {
      throw new Error('broken');
    });
    const outcome = watch(http.post(URL, {}, undefined, true));
    expect(outcome.error).toBeInstanceOf(AppError);
    backend.expectNone(URL);
  });
});
