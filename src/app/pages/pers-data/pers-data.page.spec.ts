/*
 * Tests the personal data form in its two modes, sign-up and profile editing, with the real
 * AuthorizationService working on an in-memory storage. setup seeds the storage, signs a user in
 * if asked, creates the page and runs its entry hook, which picks the mode from the query and the
 * held user. The tests then fill page.form, call the page or click its elements, and check the
 * storage, toasts, spinner calls, menu calls and navigation. With no options, setup gives the
 * sign-up.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import JSOG from 'jsog';

import en from '../../../assets/i18n/en.json';
import { ENV } from '../../../environments/environment';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User, UserSource } from '../../@core/domain/security/user';
import { UserRoleEnum } from '../../@core/domain/security/user-role.enum';
import { InAppBrowserService } from '../../@core/providers/in-app-browser.service';
import { LoaderService } from '../../@core/providers/loader.service';
import { LoaderServiceMock } from '../../@core/providers/loader.service.mock';
import { MenuService } from '../../@core/providers/menu.service';
import { MenuServiceMock } from '../../@core/providers/menu.service.mock';
import { BrowserPlugin } from '../../@core/providers/platform/browser.plugin';
import { BrowserPluginMock } from '../../@core/providers/platform/browser.plugin.mock';
import { PlatformInfo } from '../../@core/providers/platform/platform-info';
import { FakePlatformInfo } from '../../@core/providers/platform/platform-info.mock';
import { KeyValueStorage } from '../../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../@core/providers/storage/key-value-storage.mock';
import { ToastService } from '../../@core/providers/toast.service';
import { ToastServiceMock } from '../../@core/providers/toast.service.mock';
import { registerAppIcons } from '../../app-icons';
import { PersDataPageModule } from './pers-data.module';
import { PersDataPage } from './pers-data.page';

/**
 * The phone holds each kind of character that the form strips or replaces: plus, blank, brackets
 * and hyphen.
 */
const MARTA = {
  userName: 'Marta',
  userSurnames: 'Soler Vidal',
  userDNI: '12345678Z',
  userPhone: '+34 (600) 111-222',
  userEmail: 'marta.soler@example.com',
};

/**
 * held and stored give two ways to have a user: held goes through the service, so it is in memory
 * before the page exists, while stored lies in the storage until something calls init.
 */
interface Options {
  query?: Record<string, string>;
  /** A user signed in during this run. */
  held?: UserSource;
  /** What the storage holds when the run starts; nothing is loaded yet. */
  stored?: Record<string, unknown>;
}

async function setup({ query = {}, held, stored = {} }: Options = {}) {
  const storage = new InMemoryKeyValueStorage();
  // Seeded before any service is created, so whatever reads the storage first finds these values.
  for (const [key, value] of Object.entries(stored)) storage.data.set(key, value);
  const toasts = new ToastServiceMock();
  const loader = new LoaderServiceMock();
  const menu = new MenuServiceMock();
  const browser = new BrowserPluginMock();
  const nav = {
    navigateRoot: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_url: string) => true),
  };
  TestBed.configureTestingModule({
    imports: [PersDataPageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      AuthorizationService,
      InAppBrowserService,
      { provide: PlatformInfo, useValue: new FakePlatformInfo('native-shell').asPlatformInfo() },
      { provide: BrowserPlugin, useValue: browser.asPlugin() },
      { provide: KeyValueStorage, useValue: storage.asStorage() },
      { provide: ToastService, useValue: toasts.asService() },
      { provide: LoaderService, useValue: loader.asService() },
      { provide: MenuService, useValue: menu.asService() },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  const auth = TestBed.inject(AuthorizationService);
  // init comes first, so the page finds the service initialised and does not load again. The
  // session goes before the user because setting a session ends the previous user.
  if (held) {
    await auth.init();
    await auth.setCurrentSession({ token: 'T-1' });
    await auth.setCurrentUser(new User(held));
  }
  const fixture: ComponentFixture<PersDataPage> = TestBed.createComponent(PersDataPage);
  const page = fixture.componentInstance;
  // The hook is called by hand because TestBed does not run Ionic's lifecycle. Rendering waits for
  // it, so the first DOM a test sees already has the right mode.
  await page.ionViewDidEnter();
  fixture.detectChanges();
  return { fixture, page, storage, toasts, loader, menu, browser, nav, auth };
}

type Setup = Awaited<ReturnType<typeof setup>>;

const el = (s: Setup, selector: string) =>
  s.fixture.nativeElement.querySelector(selector) as (HTMLElement & { disabled: boolean }) | null;

/**
 * The service's records are kept as JSOG text and parsed here; a missing key comes back as
 * undefined.
 */
const stored = (s: Setup, key: string) => {
  const text = s.storage.data.get(key);
  return typeof text === 'string' ? JSOG.parse(text) : text;
};

describe('PersDataPage', () => {
  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('checks, in order', () => {
    // The last two cases break several fields at once and expect the message of the earliest
    // check, which fixes the order name, surnames, phone, e-mail.
    it.each<[string, Partial<typeof MARTA> & Record<string, unknown>, string]>([
      ['no name', { userName: '' }, 'El campo Nombre es obligatorio'],
      ['a name never typed', { userName: undefined }, 'El campo Nombre es obligatorio'],
      ['no surnames', { userSurnames: '' }, 'El campo Apellidos es obligatorio'],
      [
        'a phone with a full stop',
        { userPhone: '600.111.222' },
        'El campo Teléfono debe ser un teléfono válido',
      ],
      [
        'a phone with letters',
        { userPhone: '600 ABC' },
        'El campo Teléfono debe ser un teléfono válido',
      ],
      ['no e-mail', { userEmail: '' }, 'El campo Correo es obligatorio'],
      [
        'a host name of one label',
        { userEmail: 'marta@localhost' },
        'El campo Correo debe ser un e-mail válido',
      ],
      [
        'an e-mail without an at sign',
        { userEmail: 'marta.example.com' },
        'El campo Correo debe ser un e-mail válido',
      ],
      [
        'every field wrong',
        { userName: '', userSurnames: '', userPhone: 'x', userEmail: '' },
        'El campo Nombre es obligatorio',
      ],
      [
        'wrong surnames and e-mail',
        { userSurnames: '', userEmail: 'x' },
        'El campo Apellidos es obligatorio',
      ],
    ])(
      'refuse %s with one error toast, keeping the fields as typed',
      async (_case, changes, message) => {
        const s = await setup();
        Object.assign(s.page.form, MARTA, changes);
        // A copy, because validForm rewrites the phone in the form itself once everything passes.
        // A refusal has to return before that, so a phone typed with brackets and blanks keeps
        // them.
        const typed = { ...s.page.form };

        expect(s.page.validForm()).toBe(false);

        expect(s.toasts.shown).toEqual([{ kind: 'error', message }]);
        expect({ ...s.page.form }).toEqual(typed);
      },
    );

    // Blanks pass as a name because the check only refuses an empty or missing value, and the
    // phone is checked only when there is one.
    it.each([
      ['a name of blanks', { userName: '   ' }],
      ['any DNI, the empty one included', { userDNI: '' }],
      ['a foreign document number', { userDNI: 'X1234567L' }],
      ['an empty phone', { userPhone: '' }],
      ['an e-mail with capitals', { userEmail: 'Marta.Soler@Example.com' }],
    ])('pass %s', async (_case, changes) => {
      const s = await setup();
      Object.assign(s.page.form, MARTA, changes);
      expect(s.page.validForm()).toBe(true);
      expect(s.toasts.shown).toEqual([]);
    });

    // In the third case the first plus becomes "00" and the blank goes, giving "0034600+111"; the
    // second plus stays, since only the first is replaced.
    it.each([
      ['+34 (600) 111-222', '0034600111222'],
      ['600 11 12 22', '600111222'],
      ['+34 600+111', '0034600+111'],
      ['', ''],
    ])('once all pass, normalise the phone %j to %j', async (phone, normalised) => {
      const s = await setup();
      Object.assign(s.page.form, MARTA, { userPhone: phone });
      expect(s.page.validForm()).toBe(true);
      expect(s.page.form.userPhone).toBe(normalised);
    });
  });

  describe('sign-up', () => {
    it('keeps "Guardar" disabled until the terms are accepted, on the box or on the text', async () => {
      const s = await setup();
      // Renders before reading, so the answer reflects the latest state of the page.
      const save = () => {
        s.fixture.detectChanges();
        return el(s, 'ion-button.save')!.disabled;
      };
      expect(save()).toBe(true);

      el(s, 'button.terms-toggle')!.click();
      expect(s.page.acceptedTerms).toBe(true);
      expect(save()).toBe(false);

      el(s, 'button.terms-toggle')!.click();
      expect(save()).toBe(true);

      // Assigning the field bypasses changeValidation, which shows that the button follows
      // acceptedTerms itself and not the click on the text.
      s.page.acceptedTerms = true;
      expect(save()).toBe(false);
    });

    it('opens the privacy policy from the link, named in the current language, leaving the box as it was', async () => {
      const s = await setup();
      const translate = TestBed.inject(TranslateService);
      // The page passes the Spanish text as the translation key. With the English texts loaded and
      // in use, the window name must come out translated and not as the key.
      translate.setTranslation('en', en);
      translate.use('en');

      el(s, 'button.terms-link')!.click();

      await vi.waitFor(() => expect(s.browser.opened).toHaveLength(1));
      expect(s.browser.opened[0]).toEqual({
        url: ENV.legalUrl,
        windowName: 'Legal information',
        toolbarColor: ENV.color,
      });
      // The link and the toggle are separate buttons, so reading the policy must not count as
      // accepting it.
      expect(s.page.acceptedTerms).toBe(false);
    });

    it('stores the generic session, then a PUBLIC user, shows the toast and opens home', async () => {
      const s = await setup();
      Object.assign(s.page.form, MARTA);
      s.page.acceptedTerms = true;
      const order: string[] = [];
      // Keeps the original method, bound to its storage, before the spy replaces it. Calling
      // s.storage.set inside the mock would call the mock again without end.
      const set = s.storage.set.bind(s.storage);
      vi.spyOn(s.storage, 'set').mockImplementation(async (key, value) => {
        order.push(`store ${key}`);
        return set(key, value);
      });
      s.nav.navigateRoot.mockImplementation(async (url) => {
        // Notes the spinner count and toasts at the moment of navigation, which the final state
        // alone could not show.
        order.push(`root ${url} with spinner ${s.loader.count} and ${s.toasts.shown.length} toast`);
        return true;
      });

      await s.page.saveData();

      // The session must be stored before the user, since setting a session ends any previous user
      // and would drop one stored earlier. The toast and the spinner's end both come before home
      // opens.
      expect(order).toEqual([
        'store session',
        'store user',
        'root home with spinner 0 and 1 toast',
      ]);
      expect(stored(s, 'session')).toMatchObject({ token: ENV.genericToken });
      // The typed "+34 (600) 111-222" first becomes "0034 (600) 111-222" and then loses its
      // separators.
      expect(stored(s, 'user')).toMatchObject({
        ...MARTA,
        userPhone: '0034600111222',
        role: UserRoleEnum.PUBLIC,
        quorinId: 'GENERIC',
        companyQuorinId: '',
      });
      expect(s.toasts.shown).toEqual([
        { kind: 'success', message: 'Se han guardado tus datos personales' },
      ]);
      expect(s.loader.calls).toEqual(['on', 'off']);
      const user = s.auth.getCurrentUser();
      // Sign-up stores a new User built from the form, so later typing in the form does not change
      // the signed-up user.
      expect(user).not.toBe(s.page.form);
      // A public user counts as signed up but not as authenticated; the generic token does not
      // make a login.
      expect(s.auth.isSignup()).toBe(true);
      expect(s.auth.isAuthenticated()).toBe(false);
    });

    it.each([
      ['the session', 'set'],
      ['the previous user removal', 'remove'],
    ] as const)(
      'when storing fails at %s, logs it, switches the spinner off and stays',
      async (_case, operation) => {
        const s = await setup();
        Object.assign(s.page.form, MARTA);
        s.page.acceptedTerms = true;
        // Set after setup, so the failure falls in saveData and not in the page's entry.
        s.storage.failNext(operation);

        await s.page.saveData();

        expect(console.error).toHaveBeenCalled();
        // The spinner is switched off by the catch here, because the success step that normally
        // does it is never reached.
        expect(s.loader.calls).toEqual(['on', 'off']);
        expect(s.toasts.shown).toEqual([]);
        expect(s.nav.navigateRoot).not.toHaveBeenCalled();
        // Both failures happen before the new user is written, so none may be left behind.
        expect(s.storage.data.has('user')).toBe(false);
      },
    );

    // The toast fails before onSuccessSaveUserData reaches its own off, so the catch has to switch
    // the spinner off, exactly once. The user is already stored by then, but home does not open.
    it('keeps the spinner balanced when the toast cannot be shown', async () => {
      const s = await setup();
      Object.assign(s.page.form, MARTA);
      s.toasts.failNext();

      await s.page.saveData();

      expect(s.loader.calls).toEqual(['on', 'off']);
      expect(s.nav.navigateRoot).not.toHaveBeenCalled();
      expect(stored(s, 'user')).toMatchObject({ role: UserRoleEnum.PUBLIC });
    });

    it('stores nothing and leaves the spinner alone when a check fails', async () => {
      const s = await setup();
      Object.assign(s.page.form, MARTA, { userEmail: '' });
      await s.page.saveData();
      // The checks run before the spinner is switched on, so a refusal has nothing to undo.
      expect(s.loader.calls).toEqual([]);
      expect([...s.storage.data.keys()]).toEqual([]);
    });

    // In sign-up the chevron needs both logins, because it leads back to the choice between them;
    // with one there is nothing to choose.
    it.each([
      { canPrivate: true, canPublic: true, shown: true },
      { canPrivate: true, canPublic: false, shown: false },
      { canPrivate: false, canPublic: true, shown: false },
    ])(
      'shows the back chevron $shown with corporate $canPrivate and public $canPublic',
      async ({ canPrivate, canPublic, shown }) => {
        const s = await setup();
        // Overwrites the values taken from ENV, so the cases hold whatever the environment allows.
        Object.assign(s.page, { canPrivate, canPublic });
        s.fixture.detectChanges();
        expect(el(s, 'ion-button.back') !== null).toBe(shown);
        expect(el(s, 'ion-menu-button')).toBeNull();
      },
    );

    it('switches the menu off once entered and on when about to be left; back leads to the profile choice', async () => {
      const s = await setup();
      s.page.ionViewWillLeave();
      s.page.goBack();
      // false comes from entering in sign-up mode during setup, true from leaving.
      expect(s.menu.calls).toEqual([false, true]);
      expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('select-profile');
    });
  });

  describe('profile editing', () => {
    const ANA = {
      quorinId: 'USR-ANA',
      role: UserRoleEnum.CORPORATE,
      userName: 'Ana',
      userSurnames: 'García',
      userEmail: 'ana.garcia@vallesol.example',
      companyQuorinId: 'EMPR-VALLESOL',
    };

    it('edits the held user record itself, with no terms and "Guardar" always enabled', async () => {
      const s = await setup({ query: { isUpdateProfile: 'true' }, held: ANA });

      expect(s.page.isUpdateProfile).toBe(true);
      // Identity matters, not just equal fields: the form is the held record, so each edit changes
      // the current user at once, even before saving.
      expect(s.page.form).toBe(s.auth.getCurrentUser());
      expect(el(s, 'ion-checkbox')).toBeNull();
      expect(el(s, 'button.terms-link')).toBeNull();
      expect(el(s, 'ion-button.save')!.disabled).toBe(false);
      expect(el(s, 'ion-menu-button')).not.toBeNull();
      expect(el(s, 'ion-button.back')).not.toBeNull();
      expect(s.menu.calls).toEqual([true]);
    });

    it('stores the edited record, keeping its role and company, and stays with the toast', async () => {
      const s = await setup({ query: { isUpdateProfile: 'true' }, held: ANA });
      // ANA has no phone of her own, so the stored number can only come from this edit and its
      // normalisation.
      s.page.form.userPhone = '+34 600-999-000';

      await s.page.saveData();

      expect(stored(s, 'user')).toMatchObject({
        ...ANA,
        userPhone: '0034600999000',
      });
      // Editing stores the user alone. Setting a session here would replace the token T-1 and end
      // the user being edited.
      expect(stored(s, 'session')).toMatchObject({ token: 'T-1' });
      expect(s.toasts.shown).toEqual([
        { kind: 'success', message: 'Se han guardado tus datos personales' },
      ]);
      expect(s.loader.calls).toEqual(['on', 'off']);
      expect(s.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('leaves by the back chevron with home as the new root', async () => {
      const s = await setup({ query: { isUpdateProfile: 'true' }, held: ANA });
      s.page.goBack();
      expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('home');
    });

    it('is the sign-up when no user is held, so no role-less user can be stored', async () => {
      // The parameter alone is not enough: with nobody held, the page falls back to sign-up, the
      // branch that sets a role before storing.
      const s = await setup({ query: { isUpdateProfile: 'true' } });
      expect(s.page.isUpdateProfile).toBe(false);
      expect(s.menu.calls).toEqual([false]);
      expect(el(s, 'ion-checkbox')).not.toBeNull();
    });

    it('loads the stored user first when the screen is the first of the run (a reload)', async () => {
      // Without held, setup never calls init, so the page has to do it itself before it asks for
      // the current user. Otherwise it would find none and fall back to sign-up.
      const s = await setup({
        query: { isUpdateProfile: 'true' },
        stored: {
          session: JSOG.stringify({ token: 'T-1' }),
          user: JSOG.stringify({ ...ANA, userPhone: '0034600111222' }),
        },
      });
      expect(s.page.isUpdateProfile).toBe(true);
      expect(s.page.form).toBe(s.auth.getCurrentUser());
      expect(s.page.form).toMatchObject({ userName: 'Ana', companyQuorinId: 'EMPR-VALLESOL' });
    });

    it('with an empty parameter is the sign-up', async () => {
      // An empty value counts as no parameter, even with Ana signed in, so the form starts as a
      // separate record and typing leaves hers untouched.
      const s = await setup({ query: { isUpdateProfile: '' }, held: ANA });
      expect(s.page.isUpdateProfile).toBe(false);
      expect(s.page.form).not.toBe(s.auth.getCurrentUser());
    });
  });
});
