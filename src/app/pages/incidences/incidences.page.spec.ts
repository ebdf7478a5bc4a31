/*
 * Tests the ticket history screen through its real module and template, with doubles for tickets,
 * alerts, toasts, spinner and navigation. Tests put rows straight into the mock's store, call the
 * page's entry hook through `enter`, and read the cards from the rendered page. They cover what
 * the list shows and when it is read again, the hand-over of a clicked ticket to the detail
 * screen, and the deletion of all tickets for each answer to the question.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { ENV } from '../../../environments/environment';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User } from '../../@core/domain/security/user';
import { Ticket } from '../../@core/domain/tickets/ticket';
import { ANA, queuedTicket } from '../../@core/domain/tickets/ticket.fixtures';
import { TicketHandoverService } from '../../@core/domain/tickets/ticket-handover.service';
import { TicketService } from '../../@core/domain/tickets/ticket.service';
import { TicketServiceMock } from '../../@core/domain/tickets/ticket.service.mock';
import { GENERIC_ERROR_MESSAGE } from '../../@core/providers/generic-error';
import { registerAppIcons } from '../../app-icons';
import { screenDoubles } from '../screen.testing';
import { IncidencesPageModule } from './incidences.module';
import { ALL_DELETED, CONFIRM_DELETE_ALL, DELETE_FAILED, IncidencesPage } from './incidences.page';

/**
 * Unlike a visit in the app, this only creates and draws the page. The list is not read until a
 * test calls `enter`, so rows can be stored in between.
 */
async function setup({ signedIn = true } = {}) {
  const { toasts, alerts, loader, providers } = screenDoubles();
  const tickets = new TicketServiceMock();
  const nav = {
    navigateForward: vi.fn(async (_url: string, _extras?: object) => true),
    navigateBack: vi.fn(async (_url: string) => true),
  };
  TestBed.configureTestingModule({
    imports: [IncidencesPageModule],
    providers: [
      ...providers,
      { provide: TicketService, useValue: tickets.asService() },
      { provide: NavController, useValue: nav },
    ],
  });
  if (signedIn) {
    const auth = TestBed.inject(AuthorizationService);
    // Both calls are awaited, so the user is in place before the page is created.
    await auth.init();
    await auth.setCurrentUser(new User(ANA));
  }
  const fixture = TestBed.createComponent(IncidencesPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, tickets, alerts, toasts, loader, nav };
}

type Setup = Awaited<ReturnType<typeof setup>>;

function render(s: Setup): HTMLElement {
  s.fixture.detectChanges();
  return s.fixture.nativeElement as HTMLElement;
}

/**
 * No Ionic outlet runs here to fire the view events, so the hook is called by hand and awaited
 * before drawing.
 */
async function enter(s: Setup): Promise<HTMLElement> {
  await s.page.ionViewWillEnter();
  return render(s);
}

/**
 * One inner array per card, in page order, holding the text of its typology lines, such as
 * `['Alumbrado', 'Farolas']`.
 */
const cardTitles = (root: HTMLElement) =>
  [...root.querySelectorAll('ion-card')].map((card) =>
    [...card.querySelectorAll('.typology')].map((line) => line.textContent?.trim()),
  );

/**
 * Adds the rows as neither sent nor deleted. The page does not notice them until it next reads the
 * list.
 */
function store(s: Setup, ...list: Ticket[]): void {
  for (const ticket of list) s.tickets.stored.push({ ticket, committed: false, deleted: false });
}

describe('IncidencesPage', () => {
  beforeAll(() => registerAppIcons());
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('the list', () => {
    it('shows one card per stored ticket, in store order, with its two typology names and date', async () => {
      const s = await setup();
      store(
        s,
        queuedTicket(1, { ticketTipology1Name: 'Alumbrado', ticketTipology2Name: 'Farolas' }),
        queuedTicket(2, { ticketTipology1Name: 'Limpieza', ticketTipology2Name: null }),
      );

      const root = await enter(s);

      expect(root.querySelector('.heading')?.textContent?.trim()).toBe('REGISTRO INCIDENCIAS');
      // The second ticket has `null` as its last typology name; its line is still drawn, but
      // blank.
      expect(cardTitles(root)).toEqual([
        ['Alumbrado', 'Farolas'],
        ['Limpieza', ''],
      ]);
      // The time is checked only for its form. The `\s` also accepts a no-break space before AM or
      // PM, which some locale data use and a typed space would not match.
      expect(root.querySelector('.date')?.textContent?.trim()).toMatch(
        /^6\/10\/24, \d+:\d\d\s[AP]M$/,
      );
      expect(root.querySelector('.empty')).toBeNull();
      expect(root.querySelector('ion-footer .delete-all')?.textContent?.trim()).toBe(
        'Eliminar todos los registros',
      );
    });

    it('shows the first picture, or the placeholder for a ticket without one', async () => {
      const s = await setup();
      store(s, queuedTicket(1, { image: ['FIRST', 'SECOND'] }), queuedTicket(2, { image: [] }));

      const root = await enter(s);

      expect(
        [...root.querySelectorAll('img.picture')].map((img) => img.getAttribute('src')),
      ).toEqual(['data:image/png;base64,FIRST', ENV.noImagePlaceholder]);
    });

    it('shows the empty text and no delete link before the first reading and without tickets', async () => {
      const s = await setup();
      // Gathers the three signs of an empty list, so that the same expectation serves both
      // moments.
      const empty = (root: HTMLElement) => ({
        text: root.querySelector('.empty')?.textContent?.trim(),
        link: root.querySelector('.delete-all'),
        cards: root.querySelectorAll('ion-card').length,
      });
      const expected = {
        text: 'No hay ninguna incidencia en los registros.',
        link: null,
        cards: 0,
      };

      // Drawn before the entry hook has run, then again after a reading that found no rows; the
      // two must look alike.
      expect(empty(render(s))).toEqual(expected);
      expect(empty(await enter(s))).toEqual(expected);
    });

    it('reads the list afresh on every entry, and keeps it when a reading fails', async () => {
      const s = await setup();
      store(s, queuedTicket(1));
      await enter(s);
      // Stored after the first entry, so the second card can only come from a new reading.
      store(s, queuedTicket(2));
      expect(cardTitles(await enter(s))).toHaveLength(2);

      // The next reading rejects. The two cards from the last good one must stay, and no toast may
      // appear.
      s.tickets.failNext('getAllTickets');
      const root = await enter(s);

      expect(cardTitles(root)).toHaveLength(2);
      expect(s.toasts.shown).toEqual([]);
    });

    it('shows nobody’s tickets while no user is signed in', async () => {
      const s = await setup({ signedIn: false });
      // A row does exist, so the empty result comes from the missing user and not from an empty
      // store.
      store(s, queuedTicket(1));

      expect(cardTitles(await enter(s))).toEqual([]);
    });
  });

  describe('opening a ticket', () => {
    it('opens the details with the ticket as listed in `item`, its pictures handed over aside', async () => {
      const s = await setup();
      store(s, queuedTicket(1), queuedTicket(2, { image: ['PIC'] }));
      // Set by hand because `store` adds unsent rows; the `true` expected in `item` must therefore
      // come from the row itself.
      s.tickets.stored[1].committed = true;
      const root = await enter(s);

      // Index 1 is the second card, which is row 1 in the store, as rows count from 0, and carries
      // the text "Bache 2".
      root.querySelectorAll('ion-card')[1].dispatchEvent(new Event('click'));

      expect(s.nav.navigateForward).toHaveBeenCalledOnce();
      const [url, extras] = s.nav.navigateForward.mock.calls[0];
      const item = (extras as { queryParams: { item: string } }).queryParams.item;
      expect(url).toBe('incidence-details');
      expect(JSON.parse(item)).toMatchObject({ _rowid: 1, _committed: true, shortDesc: 'Bache 2' });
      // The pictures are read back through the same service that the detail screen uses, since the
      // URL parameter is not meant to carry them.
      expect(TestBed.inject(TicketHandoverService).receive(item)?.image).toEqual(['PIC']);
    });

    it('goes back home', async () => {
      const s = await setup();
      s.page.goBack();
      expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('home');
    });
  });

  describe('deleting all', () => {
    it('asks first, then deletes, reads the empty list and shows the success toast under the spinner', async () => {
      const s = await setup();
      store(s, queuedTicket(1), queuedTicket(2));
      await enter(s);
      s.alerts.answerNext(true);

      await s.page.deleteAll();
      const root = render(s);

      expect(s.alerts.asked).toEqual([
        {
          message: CONFIRM_DELETE_ALL,
          title: 'Atención',
          buttonYes: 'Eliminar',
          buttonNo: 'Cancelar',
        },
      ]);
      // The mock keeps deleted rows and only marks them, so the check looks at the mark and not at
      // the length of the array.
      expect(s.tickets.stored.every((row) => row.deleted)).toBe(true);
      // Drawn without a further `enter`, so `deleteAll` itself must have refreshed the list.
      expect(cardTitles(root)).toEqual([]);
      expect(root.querySelector('.delete-all')).toBeNull();
      expect(root.querySelector('.empty')).not.toBeNull();
      expect(s.toasts.shown).toEqual([{ kind: 'success', message: ALL_DELETED }]);
      expect(s.loader.calls).toEqual(['on', 'off']);
    });

    // Unlike on the detail screen, refusing and closing the alert end the same way here: row,
    // card, spinner and toasts stay untouched.
    it.each([
      { answer: false as const, case: 'refused' },
      { answer: 'dismiss' as const, case: 'closed without an answer' },
    ])('changes nothing when $case', async ({ answer }) => {
      const s = await setup();
      store(s, queuedTicket(1));
      await enter(s);
      s.alerts.answerNext(answer);

      // Started without waiting, as a closed alert may leave the call pending.
      void s.page.deleteAll();
      await Promise.resolve();

      expect(s.tickets.stored[0].deleted).toBe(false);
      expect(cardTitles(render(s))).toHaveLength(1);
      expect(s.loader.calls).toEqual([]);
      expect(s.toasts.shown).toEqual([]);
    });

    it('says with the generic error toast that the question cannot be shown, deleting nothing', async () => {
      const s = await setup();
      store(s, queuedTicket(1));
      await enter(s);
      // The question rejects instead of being answered, so the deletion must not start; the log
      // entry names the step that failed.
      s.alerts.answerNext('fail');

      await s.page.deleteAll();

      expect(s.tickets.stored[0].deleted).toBe(false);
      expect(s.toasts.shown).toEqual([{ kind: 'error', message: GENERIC_ERROR_MESSAGE }]);
      expect(console.error).toHaveBeenCalledWith(
        'Could not ask before deleting',
        expect.any(Error),
      );
    });

    it('shows the error toast and turns the spinner off when the list cannot be read afterwards', async () => {
      const s = await setup();
      store(s, queuedTicket(1));
      await enter(s);
      s.alerts.answerNext(true);
      // Only the reading after the deletion fails. The row is already marked as deleted by then,
      // and the user sees the `DELETE_FAILED` toast in place of the success one.
      s.tickets.failNext('getAllTickets');

      await s.page.deleteAll();

      expect(s.tickets.stored[0].deleted).toBe(true);
      expect(s.toasts.shown).toEqual([{ kind: 'error', message: DELETE_FAILED }]);
      // The spinner covers the reading too, so it must go off on this path as well.
      expect(s.loader.calls).toEqual(['on', 'off']);
      expect(console.error).toHaveBeenCalledOnce();
    });
  });
});
