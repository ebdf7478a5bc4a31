/*
 * Tests the app's shell together with the side menu it draws: start-up, entries, header, sign-out,
 * language row and swipe gesture. Before each test `configure` builds new doubles and a TestBed
 * around them; `render` then creates the shell, reports the first screen as shown and waits for
 * the menu. Tests act through the doubles, call `settle` so that the page catches up, and read the
 * drawn elements. Menu closings, navigations and actions go into one shared `steps` list, which is
 * how their order is checked.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';

import ca from '../assets/i18n/ca.json';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { ENV } from '../environments/environment';
import { HttpServiceMock } from './@core/domain/base/http.service.mock';
import { CriticalityService } from './@core/domain/criticalities/criticality.service';
import { NewsService } from './@core/domain/news/news.service';
import { NewsServiceMock } from './@core/domain/news/news.service.mock';
import { ReasonService } from './@core/domain/reason/reason.service';
import { AuthenticationService } from './@core/domain/security/authentication.service';
import { AuthorizationService } from './@core/domain/security/authorization.service';
import { User } from './@core/domain/security/user';
import { UserRoleEnum } from './@core/domain/security/user-role.enum';
import { TicketService } from './@core/domain/tickets/ticket.service';
import { TypologyService } from './@core/domain/typology/typology.service';
import { BlobStoreService } from './@core/providers/blob-store/blob-store.service';
import { InAppBrowserService } from './@core/providers/in-app-browser.service';
import { LanguageService } from './@core/providers/language.service';
import { LanguageServiceMock } from './@core/providers/language.service.mock';
import { MenuService } from './@core/providers/menu.service';
import { MenuServiceMock } from './@core/providers/menu.service.mock';
import { BrowserPluginMock } from './@core/providers/platform/browser.plugin.mock';
import { FakePlatformInfo } from './@core/providers/platform/platform-info.mock';
import { SplashScreenPlugin } from './@core/providers/platform/splash-screen.plugin';
import { SplashScreenPluginMock } from './@core/providers/platform/splash-screen.plugin.mock';
import { StatusBarPlugin } from './@core/providers/platform/status-bar.plugin';
import { StatusBarPluginMock } from './@core/providers/platform/status-bar.plugin.mock';
import { PresenceService } from './@core/providers/presence.service';
import { KeyValueStorage } from './@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from './@core/providers/storage/key-value-storage.mock';
import { ToastService } from './@core/providers/toast.service';
import { ToastServiceMock } from './@core/providers/toast.service.mock';
import { FirstScreenService } from './@core/providers/first-screen.service';
import { AppComponent } from './app.component';
import {
  LANGUAGE_CHANGED,
  MENU_ID,
  MenuEntry,
  SideMenuComponent,
} from './side-menu/side-menu.component';

/** What the shell did, in order, across the doubles that record it. */
type Step = string;

/** Stand-in for the toolkit's menu controller. */
class MenuControllerFake implements Pick<MenuController, 'close' | 'swipeGesture'> {
  /**
   * Kept apart from `steps`, because the gesture is set by a delayed timer and would otherwise
   * turn up at odd places among the ordered steps.
   */
  readonly swipes: boolean[] = [];

  constructor(private readonly steps: Step[]) {}

  async close(menuId?: string): Promise<boolean> {
    this.steps.push(`close ${menuId}`);
    return true;
  }

  /**
   * Rejects for an unknown menu id, so a swipe setting meant for another menu is not recorded as
   * if it had reached the side menu.
   */
  async swipeGesture(enabled: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    if (menuId !== MENU_ID) throw new Error(`swipe of an unknown menu ${menuId}`);
    this.swipes.push(enabled);
    return undefined;
  }
}

/** Stand-in for the navigation controller, noting what was still stored at each navigation. */
class NavControllerFake implements Pick<NavController, 'navigateForward' | 'navigateRoot'> {
  constructor(
    private readonly steps: Step[],
    private readonly storage: InMemoryKeyValueStorage,
  ) {}

  /**
   * `JSON.stringify(undefined)` gives no text, hence the fallback to null. A plain navigation to
   * home is therefore noted as `forward home null`.
   */
  async navigateForward(url: unknown, options?: unknown): Promise<boolean> {
    this.steps.push(`forward ${String(url)} ${JSON.stringify(options ?? null)}`);
    return true;
  }

  /**
   * Reads the stored keys at the moment of the call, so the noted step itself shows whether
   * session and user were removed before the navigation. The keys are sorted to make the text
   * independent of the order of storing; an empty store reads `nothing`.
   */
  async navigateRoot(url: unknown, options?: unknown): Promise<boolean> {
    const stored = [...this.storage.data.keys()].sort().join(',') || 'nothing';
    this.steps.push(`root ${String(url)} ${JSON.stringify(options)} with ${stored} stored`);
    return true;
  }
}

/** A platform whose ready signal the test gives. */
class PlatformFake implements Pick<Platform, 'ready'> {
  /**
   * Assigned while `readyPromise` is being created, since a promise runs its executor at once.
   * That is why `becomeReady` can be called at any time after construction. The declaration has to
   * stay ahead of `readyPromise`: with standard class fields, a later one would reset it to
   * undefined.
   */
  private signal!: (source: string) => void;
  private readonly readyPromise = new Promise<string>((resolve) => (this.signal = resolve));

  ready(): Promise<string> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.signal('dom');
  }
}

/** A service the shell must receive but never call: every call of any of its members is noted. */
function untouched<T>(name: string, calls: string[]): T {
  // Any property read gives a function that notes its call, so the double needs no list of the
  // service's members. Merely reading a member leaves no trace. Awaiting the double itself would
  // be noted as a call of `then` and would never finish.
  return new Proxy(
    {},
    {
      get: (_target, property) => {
        // The injector asks every value whether it has a destroy hook.
        if (property === 'ngOnDestroy' || typeof property === 'symbol') return undefined;
        // `void` makes the noted call return undefined instead of the new length that `push`
        // gives.
        return () => void calls.push(`${name}.${String(property)}()`);
      },
    },
  ) as T;
}

/**
 * The entries in drawn order, as the Spanish catalog words them. Sign-out is missing because it
 * depends on the user; the tests append it as the ninth title.
 */
const SPANISH_TITLES = [
  'Inicio',
  'Cambiar de empresa',
  'Nueva Incidencia',
  'Incidencias enviadas',
  'Noticias',
  'Editar Perfil',
  'Información legal',
  'Acerca de la app',
];
/**
 * Runs parallel to `SPANISH_TITLES`: the icon at an index belongs to the title at that index, so a
 * new menu entry has to be added to both lists at the same place.
 */
const OUTLINE_ICONS = [
  'home-outline',
  'swap-horizontal-outline',
  'duplicate-outline',
  'alert-circle-outline',
  'newspaper-outline',
  'person-circle-outline',
  'help-circle-outline',
  'information-circle-outline',
];

/** jsdom has no media queries; the split layout asks one. A narrow screen: the menu overlays. */
function narrowScreen(): void {
  // `??=` leaves an existing implementation alone. The replacement answers no to every query and
  // ignores listeners, so the layout never hears of a change of width; a test that needs the wide
  // layout sends the pane's own event instead.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

describe('AppComponent', () => {
  // The compiled shell brings the toolkit's real menu elements along; give them what they need.
  beforeAll(() => narrowScreen());

  let steps: Step[];
  // Collects the calls made on any `untouched` double, as texts such as `storage.get()`. An empty
  // list means that none of those services was called.
  let forbiddenUses: string[];
  // Backs the real authorization service and is read by the navigation double. The shell's own
  // `KeyValueStorage` is a different, `untouched` object, so storing a session here is not counted
  // as a forbidden use by the shell.
  let sessionStorage: InMemoryKeyValueStorage;
  let authorization: AuthorizationService;
  let http: HttpServiceMock;
  let language: LanguageServiceMock;
  let menuSwitch: MenuServiceMock;
  let news: NewsServiceMock;
  let toast: ToastServiceMock;
  let browser: BrowserPluginMock;
  let menu: MenuControllerFake;
  let platform: PlatformFake;
  let statusBar: StatusBarPluginMock;
  let splash: SplashScreenPluginMock;
  let blobStarts: number;
  let translate: TranslateService;
  // Set by `configure` from inside a promise, so it reports the first screen of the current test
  // alone. Until it is called, the side menu is not drawn.
  let showFirstScreen: () => void;

  function configure(): void {
    steps = [];
    forbiddenUses = [];
    sessionStorage = new InMemoryKeyValueStorage();
    // A real service over the in-memory store, so signing in and out in a test sends the same
    // notifications to the shell as in the app.
    authorization = new AuthorizationService(sessionStorage.asStorage());
    http = new HttpServiceMock();
    language = new LanguageServiceMock();
    menuSwitch = new MenuServiceMock();
    news = new NewsServiceMock();
    toast = new ToastServiceMock();
    browser = new BrowserPluginMock();
    menu = new MenuControllerFake(steps);
    platform = new PlatformFake();
    statusBar = new StatusBarPluginMock();
    splash = new SplashScreenPluginMock();
    blobStarts = 0;
    // `shown` stays pending until the test calls `showFirstScreen`, which lets a test look at the
    // shell before and after that moment.
    const firstScreen = {
      shown: new Promise<void>((resolve) => (showFirstScreen = resolve)),
      screenEntered: () => undefined,
    };
    // A start that never ends: the shell must not wait for it.
    const blobStore = { bootstrap: () => (blobStarts++, new Promise<void>(() => undefined)) };
    // Also the real service, with only its HTTP side replaced. Sign-out therefore runs its true
    // sequence, and a test can hold the logout request at the HTTP double.
    const authentication = new AuthenticationService(
      http.asService(),
      Injector.create({ providers: [] }),
      authorization,
    );

    // The schema lets the template use custom elements that are not declared here, such as
    // `ion-app`, without a compile error. The split pane is imported for real because its layout
    // and its visibility event take part in the tests.
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      // The toolkit's own split layout; the side menu defines the toolkit's menu element itself.
      imports: [CommonModule, TranslatePipe, IonSplitPane],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideTranslateService(),
        { provide: Platform, useValue: platform },
        { provide: SplashScreenPlugin, useValue: splash.asPlugin() },
        { provide: StatusBarPlugin, useValue: statusBar.asPlugin() },
        { provide: LanguageService, useValue: language.asService() },
        { provide: KeyValueStorage, useValue: untouched('storage', forbiddenUses) },
        { provide: ToastService, useValue: toast.asService() },
        { provide: MenuService, useValue: menuSwitch.asService() },
        { provide: AuthorizationService, useValue: authorization },
        { provide: AuthenticationService, useValue: authentication },
        { provide: TicketService, useValue: untouched('tickets', forbiddenUses) },
        { provide: PresenceService, useValue: untouched('presence', forbiddenUses) },
        { provide: NavController, useValue: new NavControllerFake(steps, sessionStorage) },
        { provide: MenuController, useValue: menu },
        { provide: BlobStoreService, useValue: blobStore },
        {
          provide: InAppBrowserService,
          useValue: new InAppBrowserService(
            new FakePlatformInfo('native-shell').asPlatformInfo(),
            browser.asPlugin(),
            document,
          ),
        },
        { provide: NewsService, useValue: news.asService() },
        { provide: CriticalityService, useValue: untouched('criticalities', forbiddenUses) },
        { provide: ReasonService, useValue: untouched('reasons', forbiddenUses) },
        { provide: TypologyService, useValue: untouched('typologies', forbiddenUses) },
        { provide: FirstScreenService, useValue: firstScreen },
      ],
    });
    // The app's own catalogs are put in directly, so no loader is needed and the expected texts
    // are the real ones. No language is chosen here, because handing it to the translation service
    // is the shell's task and is checked below.
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.setTranslation('ca', ca);
    translate.setTranslation('en', en);
  }

  /** The shell once the first screen is up, with the side menu drawn into it. */
  async function render(): Promise<ComponentFixture<AppComponent>> {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // Has to come before the wait for `sideMenu`, since the menu is drawn only after this signal.
    showFirstScreen();
    await fixture.componentInstance.sideMenu;
    await fixture.whenStable();
    // A second pass is needed: the menu arrived after the first one, and its entries would not be
    // in the page yet.
    fixture.detectChanges();
    return fixture;
  }

  const sideMenu = (fixture: ComponentFixture<AppComponent>): Promise<SideMenuComponent> =>
    fixture.componentInstance.sideMenu;

  // Waits for pending asynchronous work and then redraws. Without the redraw, a query made right
  // after a publish or a sign-in would still find the old elements.
  async function settle(fixture: ComponentFixture<AppComponent>): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const entryTitles = (fixture: ComponentFixture<AppComponent>) =>
    [...fixture.nativeElement.querySelectorAll('.menu-entry-title')].map((title: Element) =>
      title.textContent?.trim(),
    );
  // Reads the `name` property of the icon element, not an attribute, since a template binding sets
  // the property.
  const entryIcons = (fixture: ComponentFixture<AppComponent>) =>
    [...fixture.nativeElement.querySelectorAll('.menu-entry ion-icon')].map(
      (icon: Element & { name?: string }) => icon.name,
    );
  // Gives a pair of title and count for the entries that carry a badge, for example `['Noticias',
  // '3']`. The pairing shows that the count sits on the right entry, and an empty list means no
  // badge at all.
  const badges = (fixture: ComponentFixture<AppComponent>) =>
    [...fixture.nativeElement.querySelectorAll('.menu-entry')]
      .filter((entry: Element) => entry.querySelector('.menu-badge'))
      .map((entry: Element) => [
        entry.querySelector('.menu-entry-title')?.textContent?.trim(),
        entry.querySelector('.menu-badge')?.textContent?.trim(),
      ]);
  // Returns a list rather than one name, so two languages highlighted at once would fail the
  // comparison.
  const selectedLanguages = (fixture: ComponentFixture<AppComponent>) =>
    [...fixture.nativeElement.querySelectorAll('.language--selected')].map((button: Element) =>
      button.textContent?.trim(),
    );
  // Looks an entry up by its title in the menu's data, which is the translation key and not the
  // drawn text. The legal entry is found as `Informacion legal` although the page shows
  // `Información legal`. An unknown title throws here, which is clearer than a later failure on
  // undefined.
  const entry = async (fixture: ComponentFixture<AppComponent>, title: string) => {
    const found = (await sideMenu(fixture)).appPages.find((page) => page.title === title);
    if (!found) throw new Error(`no entry ${title}`);
    return found;
  };

  // Stores the session first and the user second. The token `T-1` comes back in the logout
  // request, which is how the sign-out test recognises this session.
  async function signInCorporate(name = 'Ana'): Promise<void> {
    await authorization.setCurrentSession({ token: 'T-1' });
    await authorization.setCurrentUser(
      new User({ userName: name, quorinId: 'Q-1', role: UserRoleEnum.CORPORATE }),
    );
  }

  beforeEach(() => configure());

  describe('start-up', () => {
    it('calls neither storage, queue, presence nor the catalogs, menu drawn and platform ready', async () => {
      const fixture = await render();
      platform.becomeReady();
      await settle(fixture);
      // Waits until the blob store has been started, so the check that follows is made after the
      // ready work has run. Made earlier, it could pass simply because nothing had happened yet.
      await vi.waitFor(() => expect(blobStarts).toBe(1));

      expect(forbiddenUses).toEqual([]);
    });

    it('when the platform is ready, starts the blob store without waiting, styles the status bar, hides the splash', async () => {
      const fixture = TestBed.createComponent(AppComponent);
      fixture.detectChanges();
      await settle(fixture);
      // Even with the shell drawn and settled, none of the three has happened: the platform's
      // signal is what sets them off.
      expect([blobStarts, statusBar.styledDefault, splash.hidden]).toEqual([0, 0, 0]);

      platform.becomeReady();
      await settle(fixture);

      await vi.waitFor(() => expect(blobStarts).toBe(1));
      // The blob store's start never finishes in these tests, so reaching these counts shows that
      // the status bar and the splash screen do not wait for it.
      expect([statusBar.styledDefault, splash.hidden]).toEqual([1, 1]);
    });

    it('draws the side menu into the split layout, ahead of the content, only once the first screen is up', async () => {
      const fixture = TestBed.createComponent(AppComponent);
      fixture.detectChanges();
      await settle(fixture);
      const pane: HTMLElement = fixture.nativeElement.querySelector('ion-split-pane');
      expect(pane.querySelector('ion-menu')).toBeNull();

      showFirstScreen();
      await fixture.componentInstance.sideMenu;
      await settle(fixture);

      const menuElement = pane.querySelector('ion-menu');
      // The menu has to be a direct child of the pane and stand right before the content, because
      // the pane arranges its own children. A wrapper element around the menu would fail here.
      expect(menuElement?.parentElement).toBe(pane);
      expect(menuElement?.nextElementSibling?.id).toBe('main-content');
      expect(
        ['menu-id', 'content-id', 'side', 'type'].map((name) => menuElement?.getAttribute(name)),
      ).toEqual([MENU_ID, 'main-content', 'end', 'overlay']);
      expect(entryTitles(fixture)).toEqual(SPANISH_TITLES);
    });

    it('carries the theme of the configuration on the root element', async () => {
      const fixture = await render();

      expect(fixture.nativeElement.querySelector('ion-app').classList).toContain(ENV.theme);
    });
  });

  describe('menu entries', () => {
    // A row holds the wording for the title, the expected number of entries and the sign-in to
    // perform. The public user has a session and a user as well, so what the rows tell apart is
    // the role and not merely being signed in.
    it.each([
      ['no user', 8, async () => undefined],
      [
        'a public user',
        8,
        async () => {
          await authorization.setCurrentSession({ token: ENV.genericToken });
          await authorization.setCurrentUser(
            new User({ userName: 'Marta', quorinId: 'GENERIC', role: UserRoleEnum.PUBLIC }),
          );
        },
      ],
      ['a corporate user', 9, () => signInCorporate()],
    ])(
      'with %s shows %i entries, sign-out only for the corporate user',
      async (_who, count, sign) => {
        // Signs in before the shell exists, so the first drawing already has to reflect the user.
        // The next test covers changes made while the menu stands.
        await sign();
        const fixture = await render();

        expect(entryTitles(fixture)).toEqual(
          count === 9 ? [...SPANISH_TITLES, 'Cerrar sesión'] : SPANISH_TITLES,
        );
        expect(entryIcons(fixture)).toEqual(
          count === 9 ? [...OUTLINE_ICONS, 'exit-outline'] : OUTLINE_ICONS,
        );
      },
    );

    it('shows sign-out from a corporate login on and hides it again on sign-out', async () => {
      const fixture = await render();
      await signInCorporate();
      await settle(fixture);
      expect(entryTitles(fixture)).toContain('Cerrar sesión');

      await authorization.logoutHook();
      await settle(fixture);

      expect(entryTitles(fixture)).not.toContain('Cerrar sesión');
    });

    it('shows the unseen-news count on the news entry only while it is above 0', async () => {
      // Two cases give no badge: before a count has been published, and after it returns to 0.
      const fixture = await render();
      expect(badges(fixture)).toEqual([]);

      news.setNewsNumber(3);
      await settle(fixture);
      expect(badges(fixture)).toEqual([['Noticias', '3']]);

      news.setNewsNumber(0);
      await settle(fixture);
      expect(badges(fixture)).toEqual([]);
    });

    it('shows in the header the user held when the menu opens, not a later one', async () => {
      await signInCorporate('Ana');
      const fixture = await render();
      const userName = () =>
        fixture.nativeElement.querySelector('.menu-user-name')?.textContent.trim() ?? '';
      const menuElement: HTMLElement = fixture.nativeElement.querySelector('ion-menu');
      // Ana is already signed in here, yet the header is empty: it takes the user at the opening
      // event and not when it is drawn.
      expect(userName()).toBe('');

      // The menu controller is a double, so nothing really opens the menu; the element's own event
      // is sent in its place.
      menuElement.dispatchEvent(new CustomEvent('ionWillOpen'));
      await settle(fixture);
      expect(userName()).toBe('Ana');

      await signInCorporate('Bea');
      await settle(fixture);
      expect(userName()).toBe('Ana');

      menuElement.dispatchEvent(new CustomEvent('ionWillOpen'));
      await settle(fixture);
      expect(userName()).toBe('Bea');
    });

    it('on a wide screen, where the menu stands open beside the content, shows each user as it signs in', async () => {
      const fixture = await render();
      const userName = () =>
        fixture.nativeElement.querySelector('.menu-user-name')?.textContent.trim() ?? '';
      const pane: HTMLElement = fixture.nativeElement.querySelector('ion-split-pane');

      // With the pane reported as visible there is no opening to wait for, so the header follows
      // the signed-in user directly. Ana appears without an `ionWillOpen` event.
      pane.dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: true } }));
      await signInCorporate('Ana');
      await settle(fixture);
      expect(userName()).toBe('Ana');

      // Once the pane is no longer visible, the header goes back to changing on opening. Bea signs
      // in, but Ana's name stays.
      pane.dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: false } }));
      await signInCorporate('Bea');
      await settle(fixture);
      expect(userName()).toBe('Ana');
    });
  });

  describe('tapping an entry', () => {
    it('closes the menu, then navigates forward to the route, then runs the action', async () => {
      const fixture = await render();
      // Has a route and an action together, so that one tap shows the order of all three steps.
      // Its visibility is borrowed from the home entry, as it plays no part in the tap.
      const both: MenuEntry = {
        title: 'x',
        url: 'somewhere',
        icon: 'home',
        visible: (await entry(fixture, 'Inicio')).visible,
        queryParams: { a: 1 },
        onclick: async () => void steps.push('action'),
      };

      await (await sideMenu(fixture)).onClick(both);

      expect(steps).toEqual([
        `close ${MENU_ID}`,
        'forward somewhere {"queryParams":{"a":1}}',
        'action',
      ]);
    });

    // The second column is the exact text the navigation double notes, where a closing `null`
    // means that no options were passed.
    it.each([
      ['Inicio', 'forward home null'],
      ['Editar Perfil', 'forward pers-data {"queryParams":{"isUpdateProfile":true}}'],
      ['Acerca de la app', 'forward settings null'],
    ])('%s leads to its route', async (title, navigation) => {
      const fixture = await render();

      await (await sideMenu(fixture)).onClick(await entry(fixture, title));

      expect(steps).toEqual([`close ${MENU_ID}`, navigation]);
    });

    it('"Informacion legal" opens the legal page titled in the language of the moment, toolbar white', async () => {
      const fixture = await render();
      language.publish('en');
      await settle(fixture);

      await (await sideMenu(fixture)).onClick(await entry(fixture, 'Informacion legal'));

      // Closing the menu is the sole step: the legal page opens in the in-app browser and leaves
      // the app's own navigation alone.
      expect(steps).toEqual([`close ${MENU_ID}`]);
      // The window name comes from the English catalog because `en` was published just before the
      // tap, so the title is translated at the tap and not when the menu is built.
      expect(browser.opened).toEqual([
        { url: ENV.legalUrl, windowName: 'Legal information', toolbarColor: 'white' },
      ]);
    });
  });

  describe('sign-out', () => {
    // A row holds the outcome's name, the function that brings it about on the held request, and
    // the lines expected on the error console. Apart from that log, both outcomes have to lead to
    // the same end.
    it.each([
      ['answered', (held: { answer(value: unknown): void }) => held.answer({ response: true }), []],
      [
        'failing',
        (held: { fail(): void }) => held.fail(),
        ['The logout request failed; signing out all the same.'],
      ],
    ])(
      'with the logout request %s: waits for it, removes session and user, then makes login the root',
      async (_outcome, settleRequest, loggedLines) => {
        // Keeps the expected failure line out of the test output and records it for the comparison
        // at the end.
        const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await signInCorporate();
        const fixture = await render();
        // The hold has to be in place before the tap, or the request would be answered before the
        // test could look at the state in between.
        const held = http.holdNext('logout');

        const menuEntry = await entry(fixture, 'Cerrar sesión');
        // Not awaited yet: sign-out finishes only after the request is settled, so waiting here
        // would block the test for good.
        const signingOut = (await sideMenu(fixture)).onClick(menuEntry);
        const request = await held.sent;
        await settle(fixture);
        // With the request sent but unanswered, the closed menu is the only step noted. A
        // navigation that did not wait for the answer would show up here.
        expect(steps).toEqual([`close ${MENU_ID}`]);
        expect(request.json).toEqual({ token: 'T-1' });

        settleRequest(held);
        await signingOut;
        await settle(fixture);

        // The text `with nothing stored` was taken when the navigation was called, so it proves
        // that session and user were gone by then and not just at the end of the test.
        expect(steps).toEqual([
          `close ${MENU_ID}`,
          'root login {"queryParams":{"hideBackButton":true}} with nothing stored',
        ]);
        expect(authorization.getCurrentUser()).toBeNull();
        expect(entryTitles(fixture)).not.toContain('Cerrar sesión');
        expect(logged.mock.calls.map((call) => call[0])).toEqual(loggedLines);
        logged.mockRestore();
      },
    );
  });

  describe('language row', () => {
    it('highlights the language the stream publishes and hands it to the translation service', async () => {
      const fixture = await render();
      expect(selectedLanguages(fixture)).toEqual(['Español']);
      expect(translate.getCurrentLang()).toBe('es');

      language.publish('ca');
      await settle(fixture);

      // The highlight, the translation service and a drawn title are checked together, since the
      // highlight could change while the texts stayed in the former language.
      expect(selectedLanguages(fixture)).toEqual(['Català']);
      expect(translate.getCurrentLang()).toBe('ca');
      expect(entryTitles(fixture)[0]).toBe('Inici');
    });

    // English is published first because it differs from the Spanish start. A fall back to the
    // initial language would then be noticed, which it would not be if Spanish were still in use.
    it.each([null, ''])('keeps the language in use when the stream publishes %j', async (empty) => {
      const fixture = await render();
      language.publish('en');
      await settle(fixture);

      language.publish(empty);
      await settle(fixture);

      expect(selectedLanguages(fixture)).toEqual(['English']);
      expect(translate.getCurrentLang()).toBe('en');
    });

    it.each([true, false])(
      'tapping a language stores it, then shows the success toast (stored: %s), each time',
      async (stored) => {
        language.storeSucceeds = stored;
        const fixture = await render();
        const english = [...fixture.nativeElement.querySelectorAll('.language')].find(
          (button: Element) => button.textContent?.trim() === 'English',
        ) as HTMLButtonElement;

        english.click();
        await settle(fixture);
        // English is already selected at this second tap. It is stored and announced again all the
        // same, so both lists below hold two items.
        english.click();
        await settle(fixture);

        expect(language.chosen).toEqual(['en', 'en']);
        expect(toast.shown).toEqual([
          { kind: 'success', message: LANGUAGE_CHANGED },
          { kind: 'success', message: LANGUAGE_CHANGED },
        ]);
        expect(selectedLanguages(fixture)).toEqual(['English']);
      },
    );
  });

  describe('menu switch', () => {
    // Runs even when the test fails, so that later tests do not inherit a clock that stands still.
    afterEach(() => vi.useRealTimers());

    it('applies each value to the swipe gesture 1000 ms after it was published, the last one winning', async () => {
      // Comes before the shell is created, so that the timers it starts run on the test's clock.
      vi.useFakeTimers();
      const fixture = TestBed.createComponent(AppComponent);
      fixture.detectChanges();
      showFirstScreen();
      await fixture.componentInstance.sideMenu;

      await vi.advanceTimersByTimeAsync(999);
      expect(menu.swipes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The switch's starting value is delayed like a published one: nothing at 999 ms, then
      // `true` at 1000 ms.
      expect(menu.swipes).toEqual([true]);

      // Counted from this call, `false` is published at 0 ms, `true` at 300 ms and `false` again
      // at 600 ms. The next advance ends at 999 ms, just before the first of them is due.
      menuSwitch.disable();
      await vi.advanceTimersByTimeAsync(300);
      menuSwitch.enable();
      await vi.advanceTimersByTimeAsync(300);
      menuSwitch.disable();
      await vi.advanceTimersByTimeAsync(399);
      expect(menu.swipes).toEqual([true]);

      await vi.advanceTimersByTimeAsync(1);
      // At 1000 ms the first `false` arrives although newer values have been published since. A
      // debounce would have dropped it, so this tells a plain delay from a debounce.
      expect(menu.swipes).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(600);
      // The clock now stands at 1600 ms. The `true` of 300 ms arrived at 1300 ms and the `false`
      // of 600 ms at 1600 ms, so the order of publishing is kept and the last value stays in
      // force.
      expect(menu.swipes).toEqual([true, false, true, false]);
    });
  });
});
