/*
 * Tests the ticket detail screen through its real module and template, with doubles for storage,
 * alerts, toasts, spinner, tickets and navigation. `setup` builds the screen and waits for the
 * session; `showing` then feeds it a ticket through the query parameters, as the history list
 * would. The first group reads the rendered page for complete, partial and broken items. The
 * second calls `deleteOne` with each kind of answer to the question and checks the row, the
 * toasts, the spinner and whether the screen goes back.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { ENV } from '../../../environments/environment';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User } from '../../@core/domain/security/user';
import { Ticket } from '../../@core/domain/tickets/ticket';
import { ANA, PUBLIC_USER, queuedTicket } from '../../@core/domain/tickets/ticket.fixtures';
import { TicketHandoverService } from '../../@core/domain/tickets/ticket-handover.service';
import { TicketService } from '../../@core/domain/tickets/ticket.service';
import { TicketServiceMock } from '../../@core/domain/tickets/ticket.service.mock';
import { GENERIC_ERROR_MESSAGE } from '../../@core/providers/generic-error';
import { registerAppIcons } from '../../app-icons';
import { DELETE_FAILED } from '../incidences/incidences.page';
import { screenDoubles, storeUser } from '../screen.testing';
import { IncidenceDetailsPageModule } from './incidence-details.module';
import { CONFIRM_DELETE_ONE, IncidenceDetailsPage, ONE_DELETED } from './incidence-details.page';

interface Options {
  /**
   * Left out, the user is `ANA`; `null` stores nobody, since a default value replaces only
   * `undefined`.
   */
  user?: User | null;
  /** The `item` parameter; none when absent. */
  item?: string;
}

/**
 * Order matters: the providers are set before the first `inject`, the user is stored before the
 * page exists, and the first `detectChanges` runs `ngOnInit`, which loads that user.
 */
async function setup({ user = ANA, item }: Options = {}) {
  const { storage, toasts, alerts, loader, providers } = screenDoubles();
  const tickets = new TicketServiceMock();
  const nav = { navigateBack: vi.fn(async (_url: string) => true) };
  // A `BehaviorSubject` hands the page its current parameters on subscribing and lets a test push
  // further ones later, as a changed URL would.
  const query = new BehaviorSubject<ParamMap>(
    convertToParamMap(item === undefined ? {} : { item }),
  );
  TestBed.configureTestingModule({
    imports: [IncidenceDetailsPageModule],
    providers: [
      ...providers,
      { provide: TicketService, useValue: tickets.asService() },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { queryParamMap: query.asObservable() } },
    ],
  });
  // The same instance that the page receives, so its `isInit` tells when the page's own call to
  // `init` has finished.
  const auth = TestBed.inject(AuthorizationService);
  // Stored, not loaded: the screen loads the session itself, as on a fresh start.
  if (user) await storeUser(storage, user);
  const fixture = TestBed.createComponent(IncidenceDetailsPage);
  fixture.detectChanges();
  // `ngOnInit` does not wait for the session, so the test polls for it; the next `detectChanges`
  // then draws with the user known.
  await vi.waitFor(() => expect(auth.isInit).toBe(true));
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, tickets, alerts, toasts, loader, nav, query };
}

type Setup = Awaited<ReturnType<typeof setup>>;

function render(s: Setup): HTMLElement {
  s.fixture.detectChanges();
  return s.fixture.nativeElement as HTMLElement;
}

/**
 * Runs of white space, line breaks included, become one space, so the template's layout does not
 * matter. Gives `undefined` when nothing matches the selector.
 */
const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Tells an absent field from a blank one: `null` when there is no such element, an empty string
 * when it is drawn without content.
 */
const value = (root: HTMLElement, field: string) => text(root, `.field.${field} .value`) ?? null;

/** A ticket as the history list lists it and hands it over. */
function listed(fields: Partial<Ticket> = {}, rowid = 4, committed = false): Ticket {
  // The two underscored fields are what a stored row adds to a plain ticket. With the defaults it
  // is row 4, not yet sent, which the screen shows as "Pendiente".
  return Object.assign(queuedTicket(1, fields), { _rowid: rowid, _committed: committed });
}

/**
 * Must be called after `setup`: `TestBed.inject` creates the injector, and
 * `configureTestingModule` throws from then on.
 */
const itemOf = (ticket: Ticket) => TestBed.inject(TicketHandoverService).handOver(ticket);

/**
 * The screen starts with an empty `item`, hence without a ticket, and receives the real one as a
 * second parameter value. The caller has to render afterwards to see it.
 */
async function showing(ticket: Ticket, options: Omit<Options, 'item'> = {}): Promise<Setup> {
  // The item is made through the screen's own (app-wide) hand-over, once the screen stands.
  const s = await setup({ ...options, item: '' });
  s.query.next(convertToParamMap({ item: itemOf(ticket) }));
  return s;
}

describe('IncidenceDetailsPage', () => {
  beforeAll(() => registerAppIcons());
  // Keeps expected failures out of the test output and lets a test count them; `restoreAllMocks`
  // puts the real method back after each test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('what it shows', () => {
    it('shows the ticket in full: picture, state, date, the two boxes with their values', async () => {
      const s = await showing(
        listed({
          image: ['FIRST', 'SECOND'],
          reasonName: 'Vandalismo',
          ticketTipologyName: 'Vía pública',
          ticketTipology1Name: 'Pavimento',
          ticketTipology2Name: 'Calzada',
          criticalityName: 'Alta',
          shortDesc: 'Bache profundo',
        }),
      );
      const root = render(s);

      // Of the two pictures only the first is shown, turned from bare base64 into a data URL.
      expect(root.querySelector('img.picture')?.getAttribute('src')).toBe(
        'data:image/png;base64,FIRST',
      );
      expect(text(root, '.state')).toBe('Pendiente');
      expect(root.querySelector('.state--pending')).not.toBeNull();
      // The day is exact, but the time is checked only for its form, so a shift of some hours
      // within that day does not fail the test.
      expect(text(root, '.registered')).toMatch(/^Registrada 6\/10\/24, \d+:\d\d\s[AP]M$/);
      expect({
        reason: value(root, 'reason'),
        type: value(root, 'type'),
        typology: value(root, 'typology'),
        address: value(root, 'address'),
        criticality: value(root, 'criticality'),
        description: value(root, 'description'),
      }).toEqual({
        reason: 'Vandalismo',
        type: 'Vía pública',
        typology: 'Pavimento > Calzada',
        address: '40.41N - -3.70O',
        criticality: 'Alta',
        description: 'Bache profundo',
      });
      expect(text(root, '.field.address .label')).toBe('Dirección:');
    });

    it('says "Enviada" for a sent ticket and shows the placeholder without pictures', async () => {
      const s = await showing(listed({ image: [] }, 2, true));
      const root = render(s);

      expect(text(root, '.state')).toBe('Enviada');
      expect(root.querySelector('.state--sent')).not.toBeNull();
      expect(root.querySelector('img.picture')?.getAttribute('src')).toBe(ENV.noImagePlaceholder);
    });

    it('shows nothing under "Dirección" for a place that was only typed', async () => {
      const s = await showing(listed({ latitude: undefined, longitude: undefined }));
      const root = render(s);

      // An empty string and not `null`: the address field is still drawn, with nothing in it.
      expect(value(root, 'address')).toBe('');
      expect(value(root, 'description')).toBe('Bache 1');
    });

    // The box needs both conditions, so each is taken away once: a corporate user without a code,
    // then a public user with one. An `undefined` box means that the element is absent.
    it.each([
      {
        who: 'a corporate user',
        user: ANA,
        assetCode: 'FAROLA-0042',
        box: 'Activo solo: FAROLA-0042',
      },
      { who: 'a corporate user', user: ANA, assetCode: '', box: undefined },
      { who: 'a public user', user: PUBLIC_USER, assetCode: 'FAROLA-0042', box: undefined },
    ])(
      'shows the asset box to $who only with an asset code ($assetCode)',
      async ({ user, assetCode, box }) => {
        const s = await showing(listed({ assetCode }), { user });
        expect(text(render(s), '.asset')).toBe(box);
      },
    );

    it('shows texts from the store as text, never as markup', async () => {
      const s = await showing(listed({ shortDesc: '<img src=x onerror=alert(1)><b>negrita</b>' }));
      const root = render(s);

      // The tags come back as literal characters in the text content, and the next check makes
      // sure that no element was built from them.
      expect(value(root, 'description')).toBe('<img src=x onerror=alert(1)><b>negrita</b>');
      expect(root.querySelector('.field.description b, .field.description img')).toBeNull();
    });

    // Four ways to have no usable ticket: no parameter, a blank one, JSON cut off in the middle,
    // and valid JSON that is an array. Each has to leave `ticket` at `null`.
    it.each([
      ['no `item`', undefined],
      ['an empty one', ''],
      ['one that is not JSON', '{"shortDesc": "Bache'],
      ['one that is no object', '[1,2]'],
    ])('shows the empty screen for %s', async (_case, item) => {
      const s = await setup({ item });
      const root = render(s);

      expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Quorin Direct');
      expect(root.querySelector('img.picture')?.getAttribute('src')).toBe(ENV.noImagePlaceholder);
      // One selector list covers state, boxes, asset and delete link, so a single match of any of
      // them fails the test.
      expect(root.querySelector('.state, .box, .asset, .delete')).toBeNull();
    });

    it('survives a record whose fields have unexpected types', async () => {
      // Written as raw JSON because the typed helpers would not accept these values. Each bad
      // field falls back by itself: the string `image` to the placeholder, the time "soon" to a
      // label without a date, the latitude "N" to a blank address.
      const s = await setup({
        item: JSON.stringify({ _rowid: 1, image: 'x', createdTime: 'soon', latitude: 'N' }),
      });
      const root = render(s);

      expect(root.querySelector('img.picture')?.getAttribute('src')).toBe(ENV.noImagePlaceholder);
      expect(text(root, '.registered')).toBe('Registrada');
      expect(value(root, 'address')).toBe('');
    });

    it('follows each new value of the query parameters', async () => {
      const s = await showing(listed({ shortDesc: 'primera' }));
      // The same page instance gets a second ticket, row 9, without being built again; its
      // description must replace the first one.
      s.query.next(convertToParamMap({ item: itemOf(listed({ shortDesc: 'segunda' }, 9)) }));
      expect(value(render(s), 'description')).toBe('segunda');
    });
  });

  describe('deleting', () => {
    it('asks, deletes the row under the spinner, shows the toast and returns to the list', async () => {
      // Row 0 is the first entry of the mock's `stored` array, so deleting this ticket marks
      // `stored[0]`.
      const ticket = listed({}, 0);
      const s = await showing(ticket);
      s.tickets.stored.push({ ticket, committed: false, deleted: false });
      s.alerts.answerNext(true);

      // Passes the ticket that the page received, not the local one, so the row number must have
      // survived the hand-over.
      await s.page.deleteOne(s.page.ticket!);

      expect(s.alerts.asked).toEqual([
        {
          message: CONFIRM_DELETE_ONE,
          title: 'Atención',
          buttonYes: 'Eliminar',
          buttonNo: 'Cancelar',
        },
      ]);
      expect(s.tickets.stored[0].deleted).toBe(true);
      expect(s.toasts.shown).toEqual([{ kind: 'success', message: ONE_DELETED }]);
      expect(s.loader.calls).toEqual(['on', 'off']);
      expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('incidences');
    });

    // A refusal resolves to `false`, which skips the deletion and the spinner but still reaches
    // `goHome`. That sets it apart from an alert closed without an answer, where the screen stays.
    it('returns to the list without deleting when refused', async () => {
      const ticket = listed({}, 0);
      const s = await showing(ticket);
      s.tickets.stored.push({ ticket, committed: false, deleted: false });
      s.alerts.answerNext(false);

      await s.page.deleteOne(s.page.ticket!);

      expect(s.tickets.stored[0].deleted).toBe(false);
      expect(s.loader.calls).toEqual([]);
      expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('incidences');
    });

    it('stays when the alert is closed without an answer', async () => {
      const s = await showing(listed());
      // Not awaited, because a question without an answer would leave `deleteOne` pending and the
      // test would hang.
      void s.page.deleteOne(s.page.ticket!);
      await Promise.resolve();
      expect(s.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('says with the generic error toast that the question cannot be shown, and stays', async () => {
      const ticket = listed({}, 0);
      const s = await showing(ticket);
      s.tickets.stored.push({ ticket, committed: false, deleted: false });
      // Makes the question itself reject. `deleteOne` then returns before the spinner and the
      // deletion, and does not go back.
      s.alerts.answerNext('fail');

      await s.page.deleteOne(s.page.ticket!);

      expect(s.tickets.stored[0].deleted).toBe(false);
      expect(s.toasts.shown).toEqual([{ kind: 'error', message: GENERIC_ERROR_MESSAGE }]);
      expect(s.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('shows the error toast, turns the spinner off and stays when the deletion fails', async () => {
      const s = await showing(listed());
      s.alerts.answerNext(true);
      // The rejection comes after the spinner is on, so `finally` has to turn it off, and the
      // `return` in the `catch` keeps the user on the ticket.
      s.tickets.failNext('deleteTicket');

      await s.page.deleteOne(s.page.ticket!);

      expect(s.toasts.shown).toEqual([{ kind: 'error', message: DELETE_FAILED }]);
      expect(s.loader.calls).toEqual(['on', 'off']);
      expect(s.nav.navigateBack).not.toHaveBeenCalled();
      // One log entry for the deletion; a second would mean that the error toast had failed as
      // well.
      expect(console.error).toHaveBeenCalledOnce();
    });
  });
});
