/*
 * Runs the login screen with its real module, template and sign-in services, while HTTP, storage,
 * toasts, menu, connectivity and navigation are replaced by recording doubles. Each test builds
 * its own world with setup, queues server answers by endpoint name, drives the page through signIn
 * or its lifecycle methods, and then reads what the doubles recorded. The sign-in tests call
 * auth.init first and queue the answers before the tap, because the request leaves as soon as the
 * form is submitted. console.error is mocked before each test, and signIn relies on that mock to
 * notice a failed attempt.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import JSOG from 'jsog';

import { AppError } from '../../@core/domain/base/app-error';
import { HttpService } from '../../@core/domain/base/http.service';
import { HttpServiceMock } from '../../@core/domain/base/http.service.mock';
import { CompanyFactory } from '../../@core/domain/company/company.factory';
import { CompanyService } from '../../@core/domain/company/company.service';
import { AuthenticationService } from '../../@core/domain/security/authentication.service';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { MenuService } from '../../@core/providers/menu.service';
import { MenuServiceMock } from '../../@core/providers/menu.service.mock';
import { PresenceService } from '../../@core/providers/presence.service';
import { PresenceServiceMock } from '../../@core/providers/presence.service.mock';
import { KeyValueStorage } from '../../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../@core/providers/storage/key-value-storage.mock';
import { ToastService } from '../../@core/providers/toast.service';
import { ToastServiceMock } from '../../@core/providers/toast.service.mock';
import { registerAppIcons } from '../../app-icons';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * The server sends the role PUBLIC here on purpose of contrast: a stored role of CORPORATE can
 * then come from nothing but the page overwriting it.
 */
const ANA = {
  quorinId: 'USR-ANA',
  userName: 'Ana',
  userEmail: 'ana@vallesol.example',
  role: 'PUBLIC',
};
const VALLESOL = {
  quorinId: 'EMPR-VALLESOL',
  name: 'Ayuntamiento de Vallesol',
  companyImage: 'iVBOR',
};
const AGUAS = { quorinId: 'EMPR-AGUAS', name: 'Aguas del Norte', companyImage: 'iVBAG' };

/**
 * Repeats the page's own text, which is not exported, so both have to be changed together.
 */
const GENERIC = 'What a shame, it seems that it does not work, try again later.';

/**
 * The companies come inside a one-element list under the key Companies; called with no arguments
 * it gives an empty list of companies, not a missing one.
 */
const companiesAnswer = (...companies: object[]) => ({ response: [{ Companies: companies }] });

/**
 * What a test can vary before the page exists: entries already in storage, the connectivity at the
 * start and the query parameters of the route.
 */
interface Options {
  stored?: Record<string, unknown>;
  online?: boolean;
  query?: Record<string, string>;
}

/**
 * Creates the page but runs no change detection, so ngOnInit has not happened when this returns. A
 * test triggers it by the first detectChanges or by calling it directly, which leaves room to
 * adjust the page or queue answers first.
 */
function setup({ stored = {}, online = true, query = {} }: Options = {}) {
  const storage = new InMemoryKeyValueStorage();
  // Written straight into the backing map rather than through set, so the preparation needs no
  // awaiting.
  for (const [key, value] of Object.entries(stored)) storage.data.set(key, value);
  const http = new HttpServiceMock();
  const toasts = new ToastServiceMock();
  const menu = new MenuServiceMock();
  const presence = new PresenceServiceMock(online);
  const nav = {
    navigateRoot: vi.fn(async (_url: string) => true),
    navigateForward: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_url: string) => true),
  };
  // The authorization, authentication and company services are the real ones, so the tests cover
  // how they work together with the page down to the storage keys and requests.
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      AuthorizationService,
      AuthenticationService,
      CompanyService,
      CompanyFactory,
      { provide: KeyValueStorage, useValue: storage.asStorage() },
      { provide: HttpService, useValue: http.asService() },
      { provide: ToastService, useValue: toasts.asService() },
      { provide: MenuService, useValue: menu.asService() },
      { provide: PresenceService, useValue: presence.asService() },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  // The same instance that the page was given, but not yet initialised; the sign-in tests await
  // its init themselves.
  const auth = TestBed.inject(AuthorizationService);
  return { fixture, page, storage, http, toasts, menu, presence, nav, auth };
}

type Setup = ReturnType<typeof setup>;

/** Records, in order, every storage write and every request, to show the order of the steps. */
function recordSteps({ storage, http }: Setup): string[] {
  const steps: string[] = [];
  // The original is bound before the spy takes its place. Calling storage.set inside the mock
  // instead would call the mock again without end.
  const set = storage.set.bind(storage);
  vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
    // Noted before the write is carried out, so the list shows the order in which writes were
    // started.
    steps.push(`store ${key}`);
    return set(key, value);
  });
  const post = http.post.bind(http);
  vi.spyOn(http, 'post').mockImplementation((endpoint, body, options, removeApiUrl) => {
    // Keeps what follows the last slash, so an endpoint ending in /login is noted as login.
    // Without a slash lastIndexOf gives -1, the slice starts at 0 and the whole text stays.
    const name = String(endpoint).slice(String(endpoint).lastIndexOf('/') + 1);
    steps.push(`send ${name}`);
    return post(endpoint, body, options, removeApiUrl);
  });
  return steps;
}

/**
 * Parses text entries with JSOG, so that tests compare fields rather than serialised text. A
 * missing key gives undefined and other values come back unchanged.
 */
const decoded = (storage: InMemoryKeyValueStorage, key: string) => {
  const text = storage.data.get(key);
  return typeof text === 'string' ? JSOG.parse(text) : text;
};

/**
 * Works only while console.error is mocked, which beforeEach takes care of.
 */
const errorsLogged = () => vi.mocked(console.error).mock.calls.length;

/** Types into the form and taps the button, then waits until that sign-in has settled. */
async function signIn(s: Setup, userEmail: string, userPassword: string): Promise<void> {
  // Counts taken before the tap, so that a second sign-in in the same test is not mistaken for
  // settled because of what the first one left behind.
  const before = [s.nav.navigateRoot.mock.calls.length, s.toasts.shown.length, errorsLogged()];
  s.page.form.userEmail = userEmail;
  s.page.form.userPassword = userPassword;
  s.page.submitForm();
  // submitForm returns nothing to await, so the end is recognised by a new navigation, toast or
  // logged error, whichever comes first. waitFor repeats the callback until the expectation holds.
  await vi.waitFor(() => {
    const now = [s.nav.navigateRoot.mock.calls.length, s.toasts.shown.length, errorsLogged()];
    expect(now.some((count, i) => count > before[i])).toBe(true);
  });
}

/**
 * Looked up anew on each call; disabled is read as a property of the ion-button element, not as an
 * attribute.
 */
const button = (fixture: ComponentFixture<LoginPage>) =>
  fixture.nativeElement.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };

describe('LoginPage', () => {
  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    // Keeps expected failures out of the test output and makes them countable for errorsLogged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('on init', () => {
    /** Starts the screen and waits until its read of the stored user name has been handled. */
    async function init(s: Setup): Promise<void> {
      // The spy lets the call through and merely keeps its result. ngOnInit attaches its handler
      // to the read before returning, so awaiting that result afterwards lets the handler run
      // before the expectations.
      const read = vi.spyOn(s.storage, 'get');
      s.page.ngOnInit();
      await read.mock.results[0].value;
    }

    // The surrounding blanks have to survive, as the name is not trimmed. The number 42 fails the
    // page's check for a string and leaves the field empty.
    it.each([
      ['the user name last stored, exactly', { username: '  ana.garcia ' }, '  ana.garcia '],
      ['nothing when no name is stored', {}, ''],
      ['nothing when the stored value is no text', { username: 42 }, ''],
    ])('prefills %s', async (_case, stored, expected) => {
      const s = setup({ stored });
      await init(s);
      expect(s.page.form.userEmail).toBe(expected);
      expect(s.page.form.userPassword).toBe('');
    });

    it('keeps what was typed before the stored user name arrived', async () => {
      const s = setup({ stored: { username: 'ana.garcia' } });
      // Not awaited yet: init runs up to its own await, so the read is under way but unanswered
      // when carlos is typed. The stored name then finds a field that is no longer empty and is
      // dropped.
      const reading = init(s);
      s.page.form.userEmail = 'carlos';
      await reading;
      expect(s.page.form.userEmail).toBe('carlos');
    });
  });

  it('labels and enables the button after connectivity, as it changes', () => {
    const s = setup();
    // The first detectChanges runs ngOnInit and with it the subscription to connectivity; the
    // later ones only redraw the button.
    s.fixture.detectChanges();
    expect(button(s.fixture).textContent?.trim()).toBe('Entrar');
    expect(button(s.fixture).disabled).toBe(false);

    s.presence.setOnline(false);
    s.fixture.detectChanges();
    expect(button(s.fixture).textContent?.trim()).toBe('SIN CONEXIÓN');
    expect(button(s.fixture).disabled).toBe(true);

    s.presence.setOnline(true);
    s.fixture.detectChanges();
    expect(button(s.fixture).textContent?.trim()).toBe('Entrar');
    expect(button(s.fixture).disabled).toBe(false);
  });

  it('stops following connectivity once destroyed', () => {
    const s = setup();
    s.fixture.detectChanges();
    s.fixture.destroy();
    s.presence.setOnline(false);
    // The last value received before the destruction was online, so true here means that the later
    // offline signal did not reach the page.
    expect(s.page.canLogin).toBe(true);
  });

  it('switches the side menu off once entered and on when about to be left', () => {
    const s = setup();
    s.page.ionViewDidEnter();
    s.page.ionViewWillLeave();
    expect(s.menu.calls).toEqual([false, true]);
  });

  // The back button needs both kinds of login to be possible and no hiding by the query. Each of
  // the three conditions is switched off on its own in at least one row.
  it.each<{
    canPublic: boolean;
    canPrivate: boolean;
    query: Record<string, string>;
    shown: boolean;
  }>([
    { canPublic: true, canPrivate: true, query: {}, shown: true },
    { canPublic: true, canPrivate: true, query: { hideBackButton: 'true' }, shown: false },
    // Taken as it comes: any value that is not empty hides it.
    { canPublic: true, canPrivate: true, query: { hideBackButton: 'false' }, shown: false },
    { canPublic: true, canPrivate: true, query: { hideBackButton: '' }, shown: true },
    { canPublic: false, canPrivate: true, query: {}, shown: false },
    { canPublic: true, canPrivate: false, query: {}, shown: false },
  ])(
    'shows the back chevron: $shown with public $canPublic, corporate $canPrivate, query $query',
    ({ canPublic, canPrivate, query, shown }) => {
      const s = setup({ query });
      // Overrides the values taken from the environment, so the outcome does not depend on how the
      // environment is configured.
      Object.assign(s.page, { canPublic, canPrivate });
      // Reads the query parameter into hideBackButton. For the value 'false' the text is not
      // empty, so hiding is on and the button stays away.
      s.page.ionViewDidEnter();
      s.fixture.detectChanges();
      expect(s.page.showBackButton).toBe(shown);
      expect(s.fixture.nativeElement.querySelector('ion-button.back') !== null).toBe(shown);
    },
  );

  it('leads forward to password recovery and back to the profile choice', () => {
    const s = setup();
    s.page.onClickForgotPassword();
    s.page.goBack();
    expect(s.nav.navigateForward).toHaveBeenCalledWith('forgot-password');
    expect(s.nav.navigateBack).toHaveBeenCalledWith('select-profile');
  });

  describe('sign-in', () => {
    it('stores the session, the user as CORPORATE, the user name, then takes the one company', async () => {
      const s = setup();
      await s.auth.init();
      s.http.answerNext('login', { response: ANA, token: 'T-ANA' });
      s.http.answerNext('companies', companiesAnswer(VALLESOL));
      // Installed after auth.init, so that nothing the initialisation may do shows up among the
      // steps.
      const steps = recordSteps(s);

      await signIn(s, ' ana.garcia ', 'demo1234');

      // The user is stored twice: first with the CORPORATE role and no company, so the session is
      // usable for asking for the companies, then again by selectCompany with the company filled
      // in. The cached companies carry the user's quorinId in their key.
      expect(steps).toEqual([
        'send login',
        'store session',
        'store user',
        'store username',
        'send companies',
        'store companiesUSR-ANA',
        'store user',
      ]);
      expect(s.http.sentTo('login')[0].json).toMatchObject({
        userEmail: ' ana.garcia ',
        userPassword: 'demo1234',
      });
      // Sent and stored exactly as typed, blanks included.
      expect(s.storage.data.get('username')).toBe(' ana.garcia ');
      expect(decoded(s.storage, 'session')).toMatchObject({
        token: 'T-ANA',
        response: { quorinId: 'USR-ANA', userName: 'Ana' },
      });
      expect(decoded(s.storage, 'user')).toMatchObject({
        quorinId: 'USR-ANA',
        role: 'CORPORATE',
        companyQuorinId: 'EMPR-VALLESOL',
        companyName: 'Ayuntamiento de Vallesol',
        companyImage: 'iVBOR',
      });
      // The running service has to know the company as well, not just the storage.
      expect(s.auth.getCompanyId()).toBe('EMPR-VALLESOL');
      expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('home');
      expect(s.toasts.shown).toEqual([]);
      expect(s.storage.data.has('userPassword')).toBe(false);
    });

    // Anything but exactly one company leads to the choice, so an empty list is treated like a
    // list of two. selectCompany is not run, which is why the stored user keeps an empty
    // companyQuorinId.
    it.each([
      ['no company', []],
      ['two companies', [VALLESOL, AGUAS]],
    ])('with %s opens the company choice as the new root', async (_case, companies) => {
      const s = setup();
      await s.auth.init();
      s.http.answerNext('login', { response: ANA, token: 'T-ANA' });
      s.http.answerNext('companies', companiesAnswer(...companies));

      await signIn(s, 'ana.garcia', 'demo1234');

      expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('company');
      expect(decoded(s.storage, 'user')).toMatchObject({ role: 'CORPORATE', companyQuorinId: '' });
    });

    // The last column tells whether a request goes out. The first two rows are turned down before
    // that, yet end in the same toast as a refusal by the server.
    it.each([
      ['a user name of three characters', 'ana', 'demo1234', false],
      ['an empty password', 'ana.garcia', '', false],
      ['a refusal by the server', 'ana.garcia', 'wrong', true],
    ])(
      'with %s shows "Las credenciales no son correctas" and stores nothing',
      async (_case, userEmail, userPassword, sent) => {
        const s = setup();
        await s.auth.init();
        // Armed for every row, but used up only by the third, as the other two send no login
        // request.
        s.http.failNext('login', new AppError('Wrong credentials'));

        await signIn(s, userEmail, userPassword);

        expect(s.toasts.shown).toEqual([
          { kind: 'error', message: 'Las credenciales no son correctas' },
        ]);
        expect(s.http.sentTo('login')).toHaveLength(sent ? 1 : 0);
        expect([...s.storage.data.keys()]).toEqual([]);
        // The fields keep what was typed, so the person can correct it.
        expect(s.page.form).toMatchObject({ userEmail, userPassword });
        expect(s.nav.navigateRoot).not.toHaveBeenCalled();
      },
    );

    // A list, a text and a number all count as true in JavaScript, so a plain check for a missing
    // record would let them pass. They have to be turned down before the session is written, since
    // that is the first thing stored.
    it.each<[string, object | null]>([
      ['no user record', { token: 'T-ANA' }],
      ['a list for the user record', { response: [], token: 'T-ANA' }],
      ['a text for the user record', { response: 'Ana', token: 'T-ANA' }],
      ['a number for the user record', { response: 7, token: 'T-ANA' }],
      ['no answer at all', null],
    ])('stores nothing for an answer with %s, and says it did not work', async (_case, answer) => {
      const s = setup();
      await s.auth.init();
      s.http.answerNext('login', answer);

      await signIn(s, 'ana.garcia', 'demo1234');

      expect(s.toasts.shown).toEqual([{ kind: 'error', message: GENERIC }]);
      expect([...s.storage.data.keys()]).toEqual([]);
      expect(s.http.sentTo('companies')).toEqual([]);
      expect(s.nav.navigateRoot).not.toHaveBeenCalled();
    });

    // The rows follow the order of the sign-in: each step that fails leaves the entries of the
    // earlier steps in place, as nothing is rolled back.
    it.each([
      { failing: 'session', kept: [] },
      { failing: 'user', kept: ['session'] },
      { failing: 'username', kept: ['session', 'user'] },
      { failing: 'companies', kept: ['session', 'user', 'username'] },
      { failing: 'company choice', kept: ['session', 'user', 'username'] },
    ])(
      'stops with the error toast when the $failing step fails, keeping $kept',
      async ({ failing, kept }) => {
        const s = setup();
        await s.auth.init();
        s.http.answerNext('login', { response: ANA, token: 'T-ANA' });
        // This step fails on the request. The other rows fail on a storage write, with a single
        // company queued so that the sign-in could otherwise finish.
        if (failing === 'companies') s.http.failNext('companies');
        else s.http.answerNext('companies', companiesAnswer(VALLESOL));
        const set = s.storage.set.bind(s.storage);
        let userWrites = 0;
        vi.spyOn(s.storage, 'set').mockImplementation(async (key, value) => {
          if (key === 'user') userWrites += 1;
          // The company choice has no key of its own: it is the second write of user, after the
          // one that stored the role. In the companies row neither half matches, because the cache
          // key continues with the user's id.
          const fails =
            key === failing || (failing === 'company choice' && key === 'user' && userWrites === 2);
          if (fails) throw new Error(`storage set ${key} failed`);
          return set(key, value);
        });

        await signIn(s, 'ana.garcia', 'demo1234');

        // Filtering this fixed list gives the kept keys in sign-in order and leaves out the cached
        // companies, which are present in the company choice row.
        const stored = ['session', 'user', 'username'].filter((key) => s.storage.data.has(key));
        expect(stored).toEqual(kept);
        // A logged error alone is enough to end the wait in signIn, so the toast is awaited
        // separately.
        await vi.waitFor(() =>
          expect(s.toasts.shown).toEqual([{ kind: 'error', message: GENERIC }]),
        );
        expect(s.nav.navigateRoot).not.toHaveBeenCalled();
        // A later start with this storage finds no company chosen.
        if (kept.includes('user')) {
          expect(decoded(s.storage, 'user')).toMatchObject({ companyQuorinId: '' });
        }
      },
    );

    // The first attempt has already stored the session T-1 when the companies fail. The second has
    // to send a new login and replace it with T-2, instead of resuming from what is stored.
    it('starts afresh on the next tap after a failed step', async () => {
      const s = setup();
      await s.auth.init();
      s.http.answerNext('login', { response: ANA, token: 'T-1' });
      s.http.failNext('companies');
      await signIn(s, 'ana.garcia', 'demo1234');
      expect(s.nav.navigateRoot).not.toHaveBeenCalled();

      s.http.answerNext('login', { response: ANA, token: 'T-2' });
      s.http.answerNext('companies', companiesAnswer(VALLESOL));
      await signIn(s, 'ana.garcia', 'demo1234');

      expect(s.http.sentTo('login')).toHaveLength(2);
      expect(decoded(s.storage, 'session')).toMatchObject({ token: 'T-2' });
      expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('home');
    });
  });
});
