/*
 * Exercises the developer page with the real authorization, ticket and blob store services, while
 * HTTP, toasts, navigation, platform and key-value storage are replaced by test doubles. Each test
 * starts from setup, which signs a user in and leaves the key-value back end in use. Tests mostly
 * call the page's methods directly and look at the tickets through TicketService, so a change of
 * back end shows up as a change of rows. Failures are expected in the console and not in a toast,
 * hence the repeated checks on both.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { HttpService } from '../../@core/domain/base/http.service';
import { HttpServiceMock } from '../../@core/domain/base/http.service.mock';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User } from '../../@core/domain/security/user';
import { ANA, queuedTicket } from '../../@core/domain/tickets/ticket.fixtures';
import { TicketService } from '../../@core/domain/tickets/ticket.service';
import { BlobStoreService } from '../../@core/providers/blob-store/blob-store.service';
import { CapacitorSQLiteConnection } from '../../@core/providers/blob-store/capacitor-sqlite-connection';
import { newSqlJsConnection } from '../../@core/providers/blob-store/sql-js.testing';
import { SQLiteBlobStore } from '../../@core/providers/blob-store/sqlite-blob-store';
import { SQLiteConnection } from '../../@core/providers/blob-store/sqlite-connection';
import { PlatformInfo } from '../../@core/providers/platform/platform-info';
import { FakePlatformInfo } from '../../@core/providers/platform/platform-info.mock';
import { KeyValueStorage } from '../../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../@core/providers/storage/key-value-storage.mock';
import { ToastService } from '../../@core/providers/toast.service';
import { ToastServiceMock } from '../../@core/providers/toast.service.mock';
import { registerAppIcons } from '../../app-icons';
import { DevmodePage, TRANSLATION_PROBE } from './dev-mode.page';

/** A browser, whose store starts on key-value storage; `sqlite` says whether an engine is there. */
async function setup({ sqlite = true } = {}) {
  // A new storage for every call keeps tickets and the signed-in user from leaking between tests.
  const storage = new InMemoryKeyValueStorage();
  const http = new HttpServiceMock().answerAll('tickets', () => ({ createdtickets: 1 }));
  const toasts = new ToastServiceMock();
  const nav = {
    navigateRoot: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_url: string) => true),
  };
  // The sql.js connection gives a working SQLite engine inside the test. The Capacitor one has no
  // engine behind it here, so switching to SQLite fails, which is the case the option exists for.
  const connection = sqlite ? await newSqlJsConnection() : new CapacitorSQLiteConnection();
  TestBed.configureTestingModule({
    imports: [DevmodePage],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      AuthorizationService,
      BlobStoreService,
      SQLiteBlobStore,
      TicketService,
      { provide: PlatformInfo, useValue: new FakePlatformInfo().asPlatformInfo() },
      { provide: SQLiteConnection, useValue: connection },
      { provide: KeyValueStorage, useValue: storage.asStorage() },
      { provide: HttpService, useValue: http.asService() },
      { provide: ToastService, useValue: toasts.asService() },
      { provide: NavController, useValue: nav },
    ],
  });
  const auth = TestBed.inject(AuthorizationService);
  http.speakFor(auth);
  await auth.init();
  await auth.setCurrentSession({ token: 'T-ANA' });
  // The export test finds the tickets under 'ticketUSR-ANA', a key that carries the user's id, so
  // the user is signed in before any ticket is created.
  await auth.setCurrentUser(new User(ANA));
  const tickets = TestBed.inject(TicketService);
  const fixture = TestBed.createComponent(DevmodePage);
  // Draws the page once, so that a test can query its elements without a first pass of its own.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, storage, http, toasts, nav, auth, tickets };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Tests switch back ends by calling the page and not through a click, so the view is refreshed
 * before the text is read. If the element is not there the result is undefined, which fails the
 * comparison.
 */
const engineLine = (s: Setup) => {
  s.fixture.detectChanges();
  return (s.fixture.nativeElement as HTMLElement).querySelector('.engine')?.textContent?.trim();
};

/**
 * Reads through the service the page shares, so the result lists the rows of whichever back end is
 * in use at that moment.
 */
const descriptions = async (s: Setup) =>
  (await s.tickets.getAllTickets()).map((ticket) => ticket.shortDesc);

describe('DevmodePage', () => {
  // Once is enough for the whole suite, but it has to come before the first page is drawn.
  beforeAll(() => registerAppIcons());
  beforeEach(() => {
    // Besides silencing output, these mocks are evidence: later tests count the calls to tell a
    // logged failure from a success.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Restoring after each test lets the call counts start from zero in the next one.
  afterEach(() => vi.restoreAllMocks());

  it('shows its buttons in order under its fixed title', async () => {
    const s = await setup();
    const root = s.fixture.nativeElement as HTMLElement;

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Zona de desarrolladores');
    expect(root.querySelector('ion-menu-button')).toBeNull();
    // The texts are compared untrimmed, so the surrounding spaces in the template count, including
    // the two after SELECT PROFILE.
    expect([...root.querySelectorAll('ion-button.action')].map((b) => b.textContent)).toEqual([
      ' Reinicio de fábrica ',
      ' Exportar DB a JSON por consola ',
      ' Sincronizar ahora ',
      ' Cambiar a SQLite ',
      ' Cambiar a Storage ',
      ' get translation ',
      ' SELECT PROFILE  ',
      ' Reinicio de fábrica2 ',
    ]);
  });

  describe('switching back ends', () => {
    // Switching neither copies nor clears rows. The first ticket stays in Storage, SQLite starts
    // empty and takes the second, and going back and forth shows one ticket on each side.
    it('shows the rows each back end holds and names the one in use', async () => {
      const s = await setup();
      await s.tickets.createNewTicket(queuedTicket(1, { shortDesc: 'en Storage' }));
      expect(engineLine(s)).toBe('Motor de almacenamiento actual: Storage');

      await s.page.switchToSQLite();
      expect(engineLine(s)).toBe('Motor de almacenamiento actual: SQLite');
      expect(await descriptions(s)).toEqual([]);
      await s.tickets.createNewTicket(queuedTicket(2, { shortDesc: 'en SQLite' }));

      await s.page.switchToStorage();
      expect(engineLine(s)).toBe('Motor de almacenamiento actual: Storage');
      expect(await descriptions(s)).toEqual(['en Storage']);

      await s.page.switchToSQLite();
      expect(await descriptions(s)).toEqual(['en SQLite']);
    });

    it('keeps the key-value back end and says nothing where no SQLite engine is reachable', async () => {
      const s = await setup({ sqlite: false });
      // Created before the attempt, so that reading it afterwards shows the old back end is still
      // the one in use.
      await s.tickets.createNewTicket(queuedTicket(1));

      // The method resolves even though opening fails: the error is logged once and the engine
      // line does not change.
      await s.page.switchToSQLite();

      expect(engineLine(s)).toBe('Motor de almacenamiento actual: Storage');
      expect(await descriptions(s)).toEqual(['Bache 1']);
      expect(s.toasts.shown).toEqual([]);
      expect(console.error).toHaveBeenCalledOnce();
    });
  });

  describe('store maintenance', () => {
    it('drops the SQLite table through its own instance: the store fails until SQLite is opened again', async () => {
      const s = await setup();
      await s.page.switchToSQLite();
      await s.tickets.createNewTicket(queuedTicket(1));

      s.page.wipeStorage();

      // wipeStorage is not awaited, so the read is repeated until it rejects, which is the sign
      // that the table has gone.
      await vi.waitFor(() => expect(s.tickets.getAllTickets()).rejects.toThrow());
      // Opening SQLite again makes the store usable, but with an empty table: the ticket created
      // above does not come back.
      await s.page.switchToSQLite();
      expect(await descriptions(s)).toEqual([]);
    });

    it('drops nothing, and says nothing, where no SQLite database is open', async () => {
      const s = await setup();
      await s.tickets.createNewTicket(queuedTicket(1));

      s.page.wipeStorage();

      // The logged error is the only sign that the attempt has ended. Checking the rows sooner
      // could pass before anything had been tried.
      await vi.waitFor(() => expect(console.error).toHaveBeenCalledOnce());
      expect(await descriptions(s)).toEqual(['Bache 1']);
      expect(s.toasts.shown).toEqual([]);
    });

    it('writes the export of the back end in use to the console', async () => {
      const s = await setup();
      await s.tickets.createNewTicket(queuedTicket(1));

      await s.page.exportJson();

      expect(console.log).toHaveBeenCalledOnce();
      // The first argument of the call is the exported object itself and not a text, so its record
      // names can be checked as properties.
      const dump = vi.mocked(console.log).mock.calls[0][0] as Record<string, unknown>;
      expect(dump).toHaveProperty('ticketUSR-ANA');
      expect(dump).toHaveProperty('user');
    });

    it('keeps quiet when the export fails', async () => {
      const s = await setup();
      // The export of the key-value back end needs the list of keys, so failing that one call is
      // enough to stop it before anything is written out.
      s.storage.failNext('keys');

      await s.page.exportJson();

      expect(console.log).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledOnce();
      expect(s.toasts.shown).toEqual([]);
    });

    it('sends the queue of the back end in use, and shows nothing', async () => {
      const s = await setup();
      // One ticket is queued in each back end. Only the second may be sent, because SQLite is in
      // use when the sync runs.
      await s.tickets.createNewTicket(queuedTicket(1, { shortDesc: 'en Storage' }));
      await s.page.switchToSQLite();
      await s.tickets.createNewTicket(queuedTicket(2, { shortDesc: 'en SQLite' }));

      await s.page.forceSync();

      // Each request is reduced to the description of its first ticket, so a list of one entry
      // also shows that only one request went out.
      expect(s.http.sentTo('tickets').map((r) => r.json.tickets[0].ticketdata.shortDesc)).toEqual([
        'en SQLite',
      ]);
      expect(s.toasts.shown).toEqual([]);
    });
  });

  describe('the rest', () => {
    it('writes the text of "Info Password" in the current language, the key itself', async () => {
      const s = await setup();
      // No loader or dictionary is set up for these tests, so the lookup finds nothing in Catalan
      // and ngx-translate hands back the key. That is why the expected output is TRANSLATION_PROBE
      // itself.
      TestBed.inject(TranslateService).use('ca');

      s.page.getTranslation();

      expect(console.log).toHaveBeenCalledExactlyOnceWith(TRANSLATION_PROBE);
    });

    it('drops the signed-in state and stays; SELECT PROFILE makes the profile choice the root', async () => {
      const s = await setup();

      // Both copies of the user are checked below, the one in memory and the stored one. Leaving
      // the page is a separate step, so no navigation may have happened yet.
      await s.page.wipeStorage2();
      expect(s.auth.getCurrentUser()).toBeNull();
      expect(s.storage.data.has('user')).toBe(false);
      expect(s.nav.navigateRoot).not.toHaveBeenCalled();

      s.page.goSelectProfile();
      expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('select-profile');
    });

    // The target is named outright, so going back leads to the profile choice however the page was
    // reached.
    it('goes back to the profile choice', async () => {
      const s = await setup();
      s.page.goBack();
      expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('select-profile');
    });
  });
});
