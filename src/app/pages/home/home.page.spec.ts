/*
 * Exercises the home screen through its real module, with the real authorization and catalog
 * services over mocked HTTP and in-memory storage, and mocks for the rest. setup signs a user in,
 * creates the page and spies on its fetchCacheItems. enter then plays the entry hook and, through
 * refreshed, waits for the refreshes that the hook starts without awaiting. Failures and held
 * requests must be queued after setup and before enter, or the refresh runs past them. The tests
 * read what the mocks recorded or what the template rendered.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { HttpService } from '../../@core/domain/base/http.service';
import { HttpServiceMock } from '../../@core/domain/base/http.service.mock';
import { CriticalityFactory } from '../../@core/domain/criticalities/criticality.factory';
import { CriticalityService } from '../../@core/domain/criticalities/criticality.service';
import { NewsService } from '../../@core/domain/news/news.service';
import { NewsServiceMock } from '../../@core/domain/news/news.service.mock';
import { ReasonFactory } from '../../@core/domain/reason/reason.factory';
import { ReasonService } from '../../@core/domain/reason/reason.service';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User, UserSource } from '../../@core/domain/security/user';
import { UserRoleEnum } from '../../@core/domain/security/user-role.enum';
import { TicketService } from '../../@core/domain/tickets/ticket.service';
import { TicketServiceMock } from '../../@core/domain/tickets/ticket.service.mock';
import { TypologyService } from '../../@core/domain/typology/typology.service';
import { LanguageService } from '../../@core/providers/language.service';
import { LanguageServiceMock } from '../../@core/providers/language.service.mock';
import { MenuService } from '../../@core/providers/menu.service';
import { MenuServiceMock } from '../../@core/providers/menu.service.mock';
import { PresenceService } from '../../@core/providers/presence.service';
import { PresenceServiceMock } from '../../@core/providers/presence.service.mock';
import { KeyValueStorage } from '../../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../@core/providers/storage/key-value-storage.mock';
import { ToastService } from '../../@core/providers/toast.service';
import { ToastServiceMock } from '../../@core/providers/toast.service.mock';
import { registerAppIcons } from '../../app-icons';
import { HomePageModule } from './home.module';
import { HomePage, TICKETS_SENT } from './home.page';

/**
 * In the order in which the page asks for them. Tests compare whole lists and slices of this one,
 * so the order of the names is part of what they demand.
 */
const CATALOGS = ['criticalities', 'reason', 'usertipologies'] as const;

/**
 * companyImage is bare base64 text; the data address prefix appears only in the rendered src.
 */
const ANA: UserSource = {
  quorinId: 'USR-ANA',
  userName: 'Ana',
  role: UserRoleEnum.CORPORATE,
  companyQuorinId: 'EMPR-VALLESOL',
  companyImage: 'iVBORw0KGgoAAAA',
};

interface Options {
  /** The stored user; null for none. */
  user?: UserSource | null;
  /**
   * Connectivity when the screen is made; tests change it later through presence.setOnline.
   */
  online?: boolean;
  /** Leave the stored state unloaded, as before the first guard of the run. */
  loaded?: boolean;
}

/**
 * Leaving user out gives ANA, while null signs nobody in, because a default applies to undefined
 * only. With loaded false the user is ignored altogether.
 */
async function setup({ user = ANA, online = true, loaded = true }: Options = {}) {
  const storage = new InMemoryKeyValueStorage();
  // Standing replies for the three catalogs; a failNext or holdNext queued by a test takes
  // precedence for one request.
  const http = new HttpServiceMock()
    .answerAll('criticalities', () => ({ response: { Criticalities: [{ quorinId: 'C1' }] } }))
    .answerAll('reason', () => ({
      response: { Reasontickets: [{ quorinId: 'R1', action: 'OR' }] },
    }))
    .answerAll('usertipologies', () => ({ response: { TicketTipologies: [], TicketTypes: [] } }));
  const tickets = new TicketServiceMock();
  const news = new NewsServiceMock();
  const presence = new PresenceServiceMock(online);
  const language = new LanguageServiceMock();
  const menu = new MenuServiceMock();
  const toasts = new ToastServiceMock();
  const nav = { navigateForward: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      AuthorizationService,
      CriticalityService,
      CriticalityFactory,
      ReasonService,
      ReasonFactory,
      TypologyService,
      { provide: KeyValueStorage, useValue: storage.asStorage() },
      { provide: HttpService, useValue: http.asService() },
      { provide: TicketService, useValue: tickets.asService() },
      { provide: NewsService, useValue: news.asService() },
      { provide: PresenceService, useValue: presence.asService() },
      { provide: LanguageService, useValue: language.asService() },
      { provide: MenuService, useValue: menu.asService() },
      { provide: ToastService, useValue: toasts.asService() },
      { provide: NavController, useValue: nav },
    ],
  });
  const auth = TestBed.inject(AuthorizationService);
  // This has to come before createComponent, since the page takes its user once, at creation.
  if (loaded) {
    await auth.init();
    if (user) {
      await auth.setCurrentSession({ token: 'T-ANA' });
      await auth.setCurrentUser(new User(user));
    }
  }
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  // The spy calls through, so the real refresh still runs. It is in place before the first change
  // detection and the entry hook, so the promise of each later refresh is recorded.
  const refreshes = vi.spyOn(page, 'fetchCacheItems');
  fixture.detectChanges();
  return {
    fixture,
    page,
    refreshes,
    storage,
    http,
    tickets,
    news,
    presence,
    language,
    menu,
    toasts,
    nav,
    auth,
  };
}

/**
 * Derived from setup, so whatever is added to its result is typed in the helpers as well.
 */
type Setup = Awaited<ReturnType<typeof setup>>;

/** Waits until every refresh started so far has run to its end. */
async function refreshed(s: Setup): Promise<void> {
  // The recorded results are the promises that fetchCacheItems returned. With none recorded this
  // resolves at once, which lets offline tests use it too; a refresh that starts during the wait
  // is not covered, and a rejected one fails the test.
  await Promise.all(s.refreshes.mock.results.map((result) => result.value));
}

/** Enters the screen and lets the refreshes it starts finish. */
async function enter(s: Setup): Promise<void> {
  // The hook resolves while catalog requests may still be open, hence the second wait.
  await s.page.ionViewDidEnter();
  await refreshed(s);
}

/**
 * Covers all requests in sending order, so an unexpected or repeated one also breaks a comparison.
 */
const requested = (s: Setup) => s.http.sent.map((request) => request.name);

/**
 * Change detection runs first; without it the DOM would still show the state of the previous pass.
 */
function render(s: Setup): HTMLElement {
  s.fixture.detectChanges();
  return s.fixture.nativeElement as HTMLElement;
}

/**
 * Reads the attribute, as the src property would give a resolved absolute URL.
 */
const captions = (s: Setup) =>
  [...render(s).querySelectorAll('img.caption')].map((img) => img.getAttribute('src'));

describe('HomePage', () => {
  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    // Keeps expected messages out of the test output and records them, so a test can also assert
    // that nothing was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Removes the spies, console.error included, so that calls from one test are not counted in the
  // next.
  afterEach(() => vi.restoreAllMocks());

  describe('entering online', () => {
    it('turns the menu on, refreshes the news and fetches the three catalogs uncached, then sends the queue', async () => {
      const s = await setup();

      await enter(s);

      expect(s.menu.calls).toEqual([true]);
      expect(s.news.getNewsCalls).toBe(1);
      // Comparing the whole list checks the order and that each catalog was asked for just once.
      expect(requested(s)).toEqual([...CATALOGS]);
      expect(s.tickets.syncCalls).toBe(1);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('waits for each catalog before asking for the next, and sends the queue after the last', async () => {
      const s = await setup();
      // The holds are placed before the entry, so each request stays open until the loop answers
      // it.
      const held = CATALOGS.map((name) => s.http.holdNext(name));

      await s.page.ionViewDidEnter();
      for (const [index, request] of held.entries()) {
        // Resolves when the page has sent this request. At index 1 the slice is criticalities and
        // reason, so a usertipologies request sent early would fail the comparison.
        await request.sent;
        expect(requested(s)).toEqual(CATALOGS.slice(0, index + 1));
        expect(s.tickets.syncCalls).toBe(0);
        // Each catalog has its own reply shape. The last one gets a response with neither of its
        // lists, and the refresh must still go on to the queue.
        request.answer(
          index === 0
            ? { response: { Criticalities: [] } }
            : index === 1
              ? { response: { Reasontickets: [] } }
              : { response: {} },
        );
      }
      await refreshed(s);

      expect(s.tickets.syncCalls).toBe(1);
    });

    // asked is the chain up to and including the failing request: when reason fails,
    // usertipologies must not be requested.
    it.each([
      { failing: 'criticalities', asked: ['criticalities'] },
      { failing: 'reason', asked: ['criticalities', 'reason'] },
      { failing: 'usertipologies', asked: [...CATALOGS] },
    ])(
      'stops silently when $failing fails: no later step, no ticket sent',
      async ({ failing, asked }) => {
        const s = await setup();
        // This result would raise the success toast if the queue were sent, which gives the empty
        // toast list below its meaning.
        s.tickets.nextSyncResult = [{ createdtickets: 1 }];
        s.http.failNext(failing);

        // That this resolves is a check in itself: a refresh that passed its failure on would
        // reject here.
        await enter(s);

        expect(requested(s)).toEqual(asked);
        expect(s.tickets.syncCalls).toBe(0);
        expect(s.toasts.shown).toEqual([]);
        expect(console.error).not.toHaveBeenCalled();
      },
    );

    it('stops silently when the queue cannot be sent', async () => {
      const s = await setup();
      s.tickets.failNext('synchronizeWithServer');

      await enter(s);

      // The failed attempt is counted, so 1 shows that the refresh did reach its last step.
      expect(s.tickets.syncCalls).toBe(1);
      expect(s.toasts.shown).toEqual([]);
    });

    // No result and an empty list both mean that nothing was accepted. Two accepted tickets still
    // give one toast, not one for each.
    it.each([
      { result: undefined, toasts: [] },
      { result: [], toasts: [] },
      {
        result: [{ createdtickets: 1 }],
        toasts: [{ kind: 'success', message: TICKETS_SENT }],
      },
      {
        result: [{ createdtickets: 1 }, { createdtickets: 1 }],
        toasts: [{ kind: 'success', message: TICKETS_SENT }],
      },
    ])(
      'shows the success toast only when a queued ticket was accepted ($result)',
      async ({ result, toasts }) => {
        const s = await setup();
        s.tickets.nextSyncResult = result;

        await enter(s);

        expect(s.toasts.shown).toEqual(toasts);
      },
    );

    it('gives a public user the same refresh, reasons included', async () => {
      const s = await setup({
        user: { quorinId: 'GENERIC', userName: 'Marta', role: UserRoleEnum.PUBLIC },
      });

      await enter(s);

      expect(requested(s)).toEqual([...CATALOGS]);
      expect(s.tickets.syncCalls).toBe(1);
    });

    it('keeps the refresh going when the news refresh fails, and says nothing of it', async () => {
      const s = await setup();
      s.news.failNext('getNews');
      // The toast expected below can appear only if the refresh ran through to the queue despite
      // the failed news.
      s.tickets.nextSyncResult = [{ createdtickets: 1 }];

      await enter(s);

      expect(s.tickets.syncCalls).toBe(1);
      expect(s.toasts.shown).toEqual([{ kind: 'success', message: TICKETS_SENT }]);
      expect(console.error).not.toHaveBeenCalled();
    });
  });

  describe('following the connectivity', () => {
    it('does nothing while offline, and refreshes when the connection comes back', async () => {
      const s = await setup({ online: false });

      // The entry starts following the connectivity, but the value is false, so there is no
      // refresh to wait for.
      await enter(s);
      expect(s.news.getNewsCalls).toBe(0);
      expect(s.http.sent).toEqual([]);
      expect(s.tickets.syncCalls).toBe(0);

      // Reaches the page through the subscription made on entry. The refresh has to start within
      // this call, because refreshed looks only at those already recorded.
      s.presence.setOnline(true);
      await refreshed(s);

      expect(s.news.getNewsCalls).toBe(1);
      expect(requested(s)).toEqual([...CATALOGS]);
      expect(s.tickets.syncCalls).toBe(1);
    });

    it('ends the previous entry on each new one: one refresh per online value', async () => {
      const s = await setup();

      await enter(s);
      await enter(s);
      expect(s.refreshes).toHaveBeenCalledTimes(2);

      // Going offline adds nothing and coming back adds one refresh, so 2 becomes 3. A
      // subscription left over from the first entry would react as well and make it 4.
      s.presence.setOnline(false);
      s.presence.setOnline(true);
      await refreshed(s);

      expect(s.refreshes).toHaveBeenCalledTimes(3);
      expect(s.news.getNewsCalls).toBe(3);
      expect(s.tickets.syncCalls).toBe(3);
    });

    it('stops following the connectivity once the screen is destroyed', async () => {
      const s = await setup();
      await enter(s);

      // The same off and on again that starts a refresh on a live screen must now change neither
      // count.
      s.fixture.destroy();
      s.presence.setOnline(false);
      s.presence.setOnline(true);

      expect(s.refreshes).toHaveBeenCalledTimes(1);
      expect(s.news.getNewsCalls).toBe(1);
    });

    it('refreshes only the news for a value that comes once no user is held', async () => {
      const s = await setup();
      await enter(s);
      // Drops the user while the screen still follows the connectivity. The next online value
      // takes the news from 1 call to 2, but the catalog refresh stays at the one from the entry.
      await s.auth.logoutHook();

      s.presence.setOnline(false);
      s.presence.setOnline(true);
      await refreshed(s);

      expect(s.news.getNewsCalls).toBe(2);
      expect(s.refreshes).toHaveBeenCalledTimes(1);
    });

    it('ends the entry with a console message when the stored session cannot be loaded', async () => {
      const s = await setup({ loaded: false });
      // Nothing has read the storage yet, so the load made on entry is what meets this failure.
      s.storage.failNext('get');

      await enter(s);

      // The menu is on although the entry ended early: enabling it must not depend on a successful
      // load.
      expect(s.menu.calls).toEqual([true]);
      expect(console.error).toHaveBeenCalledOnce();
      expect(s.news.getNewsCalls).toBe(0);
      expect(s.refreshes).not.toHaveBeenCalled();
    });

    it('loads the stored session itself on entry when no guard has', async () => {
      const s = await setup({ loaded: false });

      await enter(s);

      expect(s.auth.isInit).toBe(true);
      // The storage is empty, so loading it yields no user; the news is refreshed all the same.
      expect(s.news.getNewsCalls).toBe(1);
    });
  });

  describe('what it shows', () => {
    it('shows the app title in the toolbar', async () => {
      const s = await setup();
      expect(render(s).querySelector('ion-title')?.textContent?.trim()).toBe('Quorin Direct');
    });

    it('shows the Spanish captions at first and follows every language that is published', async () => {
      const s = await setup();
      // Listed in document order, which is the order in which captions collects them.
      const files = (lang: string) => [
        `assets/images/home-svg/Crear-incidencias-${lang}.svg`,
        `assets/images/home-svg/Registro-incidencias-${lang}.svg`,
        `assets/images/home-svg/Noticias-${lang}.svg`,
      ];
      expect(captions(s)).toEqual(files('es'));

      // Published before any entry, so the language must be followed without waiting for
      // ionViewDidEnter.
      s.language.publish('ca');
      expect(captions(s)).toEqual(files('ca'));

      // Neither value may replace the current language; an empty one would otherwise ask for a
      // file such as Noticias-.svg.
      s.language.publish(null);
      s.language.publish('');
      expect(captions(s)).toEqual(files('ca'));

      // An entry ends what the previous entry followed; the language subscription has to outlast
      // that.
      await enter(s);
      s.language.publish('en');
      expect(captions(s)).toEqual(files('en'));
    });

    it('keeps "es" when no language has been stored', async () => {
      const s = await setup();
      s.language.publish(null);
      expect(s.page.lang).toBe('es');
    });

    it('stops following the language once the screen is destroyed', async () => {
      const s = await setup();
      s.fixture.destroy();
      s.language.publish('en');
      // Read from the instance, because a destroyed view is no longer updated.
      expect(s.page.lang).toBe('es');
    });

    it.each([
      { count: 0, badge: null },
      { count: 3, badge: '3' },
    ])('shows the news badge only for unseen news ($count)', async ({ count, badge }) => {
      const s = await setup();
      s.news.setNewsNumber(count);
      const shown = render(s).querySelector('.news ion-badge');
      // A missing badge becomes undefined through the optional chain and then null. A count of 0
      // therefore demands that the element is absent, not that it shows 0.
      expect(shown?.textContent?.trim() ?? null).toBe(badge);
    });

    it('shows the company picture as a PNG data address', async () => {
      const s = await setup();
      const root = render(s);
      expect(root.querySelector('img.company-logo')?.getAttribute('src')).toBe(
        'data:image/png;base64,iVBORw0KGgoAAAA',
      );
      expect(root.querySelector('.theme-logo')).toBeNull();
    });

    it.each([{ companyImage: '' }, {}])(
      'shows the app logo for a user without a company picture (%o)',
      async (fields) => {
        // The undefined first removes ANA's picture, then fields may set it to an empty string.
        // The second row adds nothing, so it tests the undefined value.
        const s = await setup({ user: { ...ANA, companyImage: undefined, ...fields } });
        const root = render(s);
        expect(root.querySelector('img.company-logo')).toBeNull();
        expect(root.querySelector('.theme-logo.logo-block')).not.toBeNull();
      },
    );

    it('takes the user once, when the screen is made', async () => {
      const s = await setup();
      // Kept so that the check below can compare by identity and not by content.
      const held = s.auth.getCurrentUser();
      // Had the page read the user again on entry, OTHER would show up in the picture address.
      await s.auth.setCurrentUser(new User({ ...ANA, companyImage: 'OTHER' }));

      await enter(s);

      expect(s.page.user).toBe(held);
      expect(render(s).querySelector('img.company-logo')?.getAttribute('src')).toBe(
        'data:image/png;base64,iVBORw0KGgoAAAA',
      );
    });
  });

  describe('taps', () => {
    it.each([
      { tile: '.new-incidence', url: 'new-incidence' },
      { tile: '.incidences', url: 'incidences' },
      { tile: '.news', url: 'news' },
    ])('the $tile tile opens $url', async ({ tile, url }) => {
      const s = await setup();
      // A tile that is not found is skipped silently here, but the navigation check that follows
      // then fails.
      render(s).querySelector<HTMLElement>(`button${tile}`)?.click();
      expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(url);
    });

    // calls lists the arguments of each call: [['dev']] is one call with dev, and an empty list is
    // none.
    it.each([
      { production: false, calls: [['dev']] },
      { production: true, calls: [] },
    ])(
      'the logo opens the developer screen only outside production ($production)',
      async ({ production, calls }) => {
        const s = await setup();
        // The cast reaches a method that the page's type does not expose. Stubbing it on this
        // instance before the click lets one test run cover both kinds of build.
        vi.spyOn(
          s.page as unknown as { isProductionBuild(): boolean },
          'isProductionBuild',
        ).mockReturnValue(production);

        render(s).querySelector<HTMLElement>('button.logo')?.click();

        expect(s.nav.navigateForward.mock.calls).toEqual(calls);
      },
    );
  });
});
