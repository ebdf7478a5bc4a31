/*
 * Tests the wizard page as a plain class, with neither a template nor Angular's test bed. Each
 * test builds its own page through setup, from mocks and a real AuthorizationService over
 * in-memory storage, and then plays the part of the step components by calling the page's report
 * methods. The checks cover the order of steps, the ways back, the content of the stored ticket
 * and the outcome of sending. Fixtures at module level are shared between tests; the mocks are
 * not.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { AssetDTO } from '../../../@core/domain/asset/asset.dto';
import { Criticality } from '../../../@core/domain/criticalities/criticality';
import { LocationDTO } from '../../../@core/domain/location/location.dto';
import { Reason } from '../../../@core/domain/reason/reason';
import { AuthorizationService } from '../../../@core/domain/security/authorization.service';
import { User, UserSource } from '../../../@core/domain/security/user';
import { UserRoleEnum } from '../../../@core/domain/security/user-role.enum';
import { Ticket } from '../../../@core/domain/tickets/ticket';
import { TicketServiceMock } from '../../../@core/domain/tickets/ticket.service.mock';
import { TicketType } from '../../../@core/domain/typology/ticket-type';
import { Typology } from '../../../@core/domain/typology/typology';
import { LoaderServiceMock } from '../../../@core/providers/loader.service.mock';
import { MenuServiceMock } from '../../../@core/providers/menu.service.mock';
import { FakePlatformInfo } from '../../../@core/providers/platform/platform-info.mock';
import { PresenceServiceMock } from '../../../@core/providers/presence.service.mock';
import { InMemoryKeyValueStorage } from '../../../@core/providers/storage/key-value-storage.mock';
import { ToastServiceMock } from '../../../@core/providers/toast.service.mock';
import {
  CreateTicketWizardPage,
  TICKET_NOT_SENT,
  TICKET_NOT_STORED,
  TICKET_QUEUED,
  TICKET_SENT,
} from './create-ticket-wizard.page';
import { StepEnum } from './step.enum';

/**
 * The role is what matters in these two users: the corporate one gets the asset-code step, the
 * public one does not.
 */
const ANA: UserSource = { quorinId: 'USR-ANA', userName: 'Ana', role: UserRoleEnum.CORPORATE };
const MARTA: UserSource = { quorinId: 'GENERIC', userName: 'Marta', role: UserRoleEnum.PUBLIC };
const { LOCATION, CAMERA, BARCODE, TIPOLOGY, DESCRIPTION } = StepEnum;
/**
 * Builds a page that has already run ngOnInit. Session and user are stored before the page exists,
 * so it starts with them known; null leaves nobody signed in. By default the user is corporate and
 * the device online.
 */
async function setup(user: UserSource | null = ANA, online = true) {
  const storage = new InMemoryKeyValueStorage();
  const tickets = new TicketServiceMock();
  const presence = new PresenceServiceMock(online);
  const loader = new LoaderServiceMock();
  const menu = new MenuServiceMock();
  const toasts = new ToastServiceMock();
  const platform = new FakePlatformInfo('android', 'native-shell');
  // What had been shown when the wizard navigated.
  const navigations: { url: string; toastsShown: number; spinning: boolean }[] = [];
  // Only navigateRoot exists here, so a page that called any other navigation method would get a
  // TypeError.
  const nav = {
    navigateRoot: vi.fn(async (url: string) => {
      // The counts are taken at the moment of the call. Read after the test they would show the
      // final state and could not prove that the toast came, and the spinner went, before
      // navigating.
      navigations.push({ url, toastsShown: toasts.shown.length, spinning: loader.spinning });
      return true;
    }),
  };
  const auth = new AuthorizationService(storage.asStorage());
  await auth.init();
  if (user) {
    await auth.setCurrentSession({ token: 'T-1' });
    await auth.setCurrentUser(new User(user));
  }
  const page = new CreateTicketWizardPage(
    {} as TranslateService,
    toasts.asService(),
    auth,
    tickets.asService(),
    presence.asService(),
    loader.asService(),
    menu.asService(),
    nav as unknown as NavController,
    platform.asPlatformInfo(),
  );
  // No framework runs the hooks here: ngOnInit is called for every test, while ionViewDidEnter and
  // ionViewWillLeave are left to the tests that need them.
  page.ngOnInit();
  return {
    page,
    auth,
    tickets,
    presence,
    loader,
    menu,
    toasts,
    nav,
    navigations,
    platform,
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Its quorinId and description become the ticket's ticketTipologyQuorinId and ticketTipologyName.
 */
const type = new TicketType({
  quorinId: 'TT-VIA',
  emprQuorinId: 'EMPR-V',
  ticketTipologyDescription: 'Vía pública',
  TicketTipologies1: [{ quorinId: 'T1' }],
});
/**
 * Ordered from the top level down. Two entries give the ticket level 2, fill the names of levels 1
 * and 2, and leave those of levels 3 and 4 null.
 */
const path = [
  new Typology({ quorinId: 'T1', description: 'Pavimento', emprQuorinId: 'EMPR-V' }),
  new Typology({ quorinId: 'T2', description: 'Acera', emprQuorinId: 'EMPR-V' }),
];
const priority = Object.assign(new Criticality(), { quorinId: 'C2', criticDescription: 'Media' });
const reason = Object.assign(new Reason(), { quorinId: 'R1', description: 'Agua' });

/** Walks a corporate user through every step, as the step components report. */
function fillIn({ page }: Setup): void {
  // From a fresh corporate page it takes four moves to get from location to description. Only two
  // are goNextStep calls below; the reports themselves cause the others, so an extra goNextStep
  // here would upset the walk.
  page.onLocationUpdate(
    new LocationDTO({ lat: 41.38, lng: 2.17, address: 'Calle Mayor 3', city: 'Vallesol' }),
  );
  page.form.image.push('data:image/jpeg;base64,/9j/AAA', 'data:image/png;base64,iVBO');
  page.goNextStep();
  // The ticket takes reference as assetCode and rawQr as composedAssetId. The serial number does
  // not reach the ticket and stays on the page's asset.
  page.onCodeUpdate(
    new AssetDTO({ reference: 'A-12', rawQr: '#REFERENCE: A-12', serialnumber: '9' }),
  );
  page.goNextStep();
  page.typeSelected(type);
  page.tipologySelected(path);
  page.descriptionUpdated('Baldosa suelta');
  page.criticityUpdated(priority);
  page.reasonUpdated(reason);
}

describe('CreateTicketWizardPage', () => {
  // Keeps expected errors out of the test output and lets tests count them. The spy is restored
  // after each test, so counts start at zero.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('steps', () => {
    it.each([
      ['a corporate user', ANA, [LOCATION, CAMERA, BARCODE, TIPOLOGY, DESCRIPTION]],
      ['a public user', MARTA, [LOCATION, CAMERA, TIPOLOGY, DESCRIPTION]],
      ['no user', null, [LOCATION, CAMERA, TIPOLOGY, DESCRIPTION]],
    ])(
      'gives %s one row per visible step, starting on the location step',
      async (_c, user, ids) => {
        const s = await setup(user);

        expect(s.page.wizardSteps.map((row) => row.id)).toEqual(ids);
        expect([s.page.step, s.page.stepNum]).toEqual([LOCATION, 0]);
      },
    );

    it('walks a public user past the asset-code step, forward and back', async () => {
      const s = await setup(MARTA);
      const seen = [s.page.step];
      s.page.goNextStep();
      seen.push(s.page.step);
      s.page.goNextStep();
      seen.push(s.page.step);
      // On the typology step a plain stepBack goes to the step's own handler and the wizard stays
      // put; true makes the wizard itself move.
      s.page.stepBack(true);
      seen.push(s.page.step);

      expect(seen).toEqual([LOCATION, CAMERA, TIPOLOGY, CAMERA]);
      expect(s.page.stepNum).toBe(1);
    });

    it('rebuilds the steps when the role changes, keeping the step shown', async () => {
      const s = await setup(ANA);
      s.page.goNextStep();
      s.page.goNextStep();

      // Nothing is called on the page here: it has to notice the new user through the
      // authorization service.
      await s.auth.setCurrentUser(new User(MARTA));

      expect(s.page.wizardSteps.map((row) => row.id)).toEqual([
        LOCATION,
        CAMERA,
        TIPOLOGY,
        DESCRIPTION,
      ]);
      // The public rows no longer contain BARCODE, yet the step on screen and its number stay as
      // they were, so the person is not moved by a change of role.
      expect([s.page.step, s.page.stepNum]).toEqual([BARCODE, 2]);
    });

    it('hands back on the typology step to the step, until the step reports the type list', async () => {
      const s = await setup(ANA);
      const backs = vi.fn();
      s.page.tipologyBackHandler.subscribe(backs);
      s.page.goNextStep();
      s.page.goNextStep();
      s.page.goNextStep();

      s.page.stepBack();
      expect([backs.mock.calls.length, s.page.step]).toEqual([1, TIPOLOGY]);

      // The handler count stays at 1, which shows that true bypasses the typology step instead of
      // notifying it as well.
      s.page.stepBack(true);
      expect([backs.mock.calls.length, s.page.step]).toEqual([1, BARCODE]);
    });

    it('leaves for home as a new root on back from the location step, storing nothing', async () => {
      const s = await setup();

      s.page.stepBack();
      await vi.waitFor(() => expect(s.navigations).toHaveLength(1));

      expect(s.navigations[0].url).toBe('home');
      expect(s.tickets.stored).toEqual([]);
    });

    describe("the device's back button", () => {
      // Enters the view first, because the page answers the device's button only while it is
      // shown. For the corporate user 1 step means picture, 2 asset code, 3 typology and 4
      // description.
      async function shownOn(steps: number) {
        const s = await setup(ANA);
        s.page.ionViewDidEnter();
        for (let i = 0; i < steps; i++) s.page.goNextStep();
        return s;
      }

      // Location and typology are missing from this table because a press does something else
      // there, as the next two tests show.
      it.each([
        ['the picture step', 1, LOCATION],
        ['the asset-code step', 2, CAMERA],
        ['the description step', 4, TIPOLOGY],
      ])('goes back one step from %s, as the header chevron does', async (_c, steps, to) => {
        const s = await shownOn(steps);

        s.platform.pressBack();

        expect(s.page.step).toBe(to);
        expect(s.navigations).toEqual([]);
      });

      it('hands the press to the typology step, which goes up a level', async () => {
        const s = await shownOn(3);
        const backs = vi.fn();
        s.page.tipologyBackHandler.subscribe(backs);

        s.platform.pressBack();

        expect(backs).toHaveBeenCalledOnce();
        expect(s.page.step).toBe(TIPOLOGY);
      });

      it('leaves for home only from the location step', async () => {
        const s = await shownOn(0);

        s.platform.pressBack();
        await vi.waitFor(() => expect(s.navigations).toHaveLength(1));

        expect(s.navigations[0].url).toBe('home');
      });

      it('is left to the rest of the app once the wizard is left, and ignored while sending', async () => {
        const s = await shownOn(4);
        fillIn(s);
        let release: (() => void) | undefined;
        // Holds the send open: the promise resolves only when the test calls release, which gives
        // time to press back in the middle.
        s.tickets.createNewTicket = (ticket: Ticket) =>
          new Promise<Ticket>((resolve) => (release = () => resolve(ticket)));

        const sending = s.page.submitTicket();
        // Release is set once the page has reached the store call. Going on earlier would make the
        // optional call below do nothing, and the wait for sending would never end.
        await vi.waitFor(() => expect(release).toBeDefined());
        s.platform.pressBack();
        expect(s.page.step).toBe(DESCRIPTION);
        release?.();
        await sending;

        // The page is still on the description step, where a press would normally lead to
        // typology, so an unchanged step shows that the page has stopped listening.
        s.page.ionViewWillLeave();
        s.platform.pressBack();
        expect(s.page.step).toBe(DESCRIPTION);
      });
    });

    it('switches the menu off while shown', async () => {
      const s = await setup();

      s.page.ionViewDidEnter();
      s.page.ionViewWillLeave();

      // False is the menu being switched off on entering, true its return on leaving.
      expect(s.menu.calls).toEqual([false, true]);
    });
  });

  describe('the ticket', () => {
    it('is made of what the steps reported and queued with bare base64 pictures', async () => {
      const s = await setup(ANA, false);
      fillIn(s);
      expect(s.page.step).toBe(DESCRIPTION);
      const before = Date.now();

      // On the last step goNextStep submits the ticket instead of moving on.
      s.page.goNextStep();
      await vi.waitFor(() => expect(s.navigations).toHaveLength(1));

      const [{ ticket }] = s.tickets.stored;
      // The JSON round trip compares the ticket as it would be serialised: undefined fields drop
      // out, but the null names must be present. The extended description is the comment, a space
      // and the address; the status is the type's emprQuorinId followed by _2.
      expect(JSON.parse(JSON.stringify(ticket))).toEqual({
        latitude: 41.38,
        longitude: 2.17,
        locationDescription: 'Calle Mayor 3',
        extendedDesc: 'Baldosa suelta Calle Mayor 3',
        image: ['/9j/AAA', 'iVBO'],
        assetCode: 'A-12',
        composedAssetId: '#REFERENCE: A-12',
        ticketTipology1QuorinId: 'T1',
        ticketTipology2QuorinId: 'T2',
        level: 2,
        ticketTipologyName: 'Vía pública',
        ticketTipologyQuorinId: 'TT-VIA',
        ticketTipology1Name: 'Pavimento',
        ticketTipology2Name: 'Acera',
        ticketTipology3Name: null,
        ticketTipology4Name: null,
        emprQuorinId: 'EMPR-V',
        requestingUserQuorinId: 'USR-ANA',
        ticketStatusQuorinId: 'EMPR-V_2',
        shortDesc: 'Baldosa suelta',
        criticalityName: 'Media',
        criticalityCurrentQuorinId: 'C2',
        reasonName: 'Agua',
        reasonTicketQuorinId: 'R1',
        createdTime: expect.any(Number),
      });
      // The comparison above accepts any number as createdTime, so its range and wholeness are
      // checked separately.
      expect(ticket.createdTime).toBeGreaterThanOrEqual(before);
      expect(Number.isInteger(ticket.createdTime)).toBe(true);
      // The picture step still shows the pictures it was given.
      expect(s.page.form.image).toEqual([
        'data:image/jpeg;base64,/9j/AAA',
        'data:image/png;base64,iVBO',
      ]);
    });

    it('keeps the whole location and asset for their steps, and the later report of location or comment in the extended description', async () => {
      const s = await setup();
      const place = new LocationDTO({ lat: 1, lng: 2, address: 'Plaza 1', placeId: 'p-1' });
      s.page.onLocationUpdate(place);
      s.page.goNextStep();
      s.page.onCodeUpdate(
        new AssetDTO({ reference: 'A-12', rawQr: '#REFERENCE: A-12', serialnumber: '9' }),
      );
      s.page.descriptionUpdated('Farola');
      expect(s.page.form.extendedDesc).toBe('Farola Plaza 1');

      s.page.stepBack();
      s.page.stepBack();
      s.page.onLocationUpdate(new LocationDTO({ address: 'Plaza 2' }));

      // A location report sets the extended description to the address alone, while a comment
      // report joins comment and address. That is why Farola is gone from this text but still held
      // in the page's description.
      expect(s.page.form.extendedDesc).toBe('Plaza 2');
      // The new location replaces the old one whole: lat, lng and placeId of Plaza 1 must not
      // survive.
      expect(s.page.location).toEqual(new LocationDTO({ address: 'Plaza 2' }));
      expect(s.page.asset.serialnumber).toBe('9');
      expect(s.page.description).toBe('Farola');
    });
  });

  describe('sending', () => {
    async function send(s: Setup): Promise<void> {
      fillIn(s);
      await s.page.submitTicket();
    }

    // The columns are the case, whether the device is online, what the sync answers, the toast's
    // kind and text, and whether one error is logged. An empty list, undefined and a failure all
    // count as not sent.
    it.each<[string, boolean, () => unknown, 'success' | 'warning', string, boolean]>([
      ['offline: queued', false, () => undefined, 'success', TICKET_QUEUED, false],
      ['online and accepted', true, () => [{ createdtickets: 1 }], 'success', TICKET_SENT, false],
      ['online and refused', true, () => [], 'warning', TICKET_NOT_SENT, true],
      ['online with nothing queued', true, () => undefined, 'warning', TICKET_NOT_SENT, true],
      ['online and the send failing', true, () => 'fail', 'warning', TICKET_NOT_SENT, true],
    ])(
      '%s: one toast, the spinner closed, then home as new root',
      async (_c, online, result, kind, message, logged) => {
        const s = await setup(ANA, online);
        const answer = result();
        // The string fail is only a marker of this table: it makes the mock's sync call fail
        // instead of being returned as an answer.
        if (answer === 'fail') s.tickets.failNext('synchronizeWithServer');
        else s.tickets.nextSyncResult = answer as never;

        await send(s);

        // One ticket is stored in every case, even when sending fails, so an unsent ticket is not
        // lost.
        expect(s.tickets.stored).toHaveLength(1);
        expect(s.tickets.syncCalls).toBe(online ? 1 : 0);
        expect(s.toasts.shown).toEqual([{ kind, message }]);
        expect(s.loader.calls).toEqual(['on', 'reset']);
        expect(s.navigations).toEqual([{ url: 'home', toastsShown: 1, spinning: false }]);
        expect(console.error).toHaveBeenCalledTimes(logged ? 1 : 0);
      },
    );

    it('stays on the description step when the ticket cannot be stored, and stores it on the next press', async () => {
      const s = await setup(ANA, false);
      s.tickets.failNext('createNewTicket');

      await send(s);

      expect(s.toasts.shown).toEqual([{ kind: 'error', message: TICKET_NOT_STORED }]);
      expect(s.loader.count).toBe(0);
      expect(s.navigations).toEqual([]);
      expect(s.page.step).toBe(DESCRIPTION);
      expect(console.error).toHaveBeenCalledOnce();

      const first = s.page.form.createdTime ?? 0;
      // The creation time must be strictly later on the second press. Both presses could fall
      // within the same millisecond without this pause.
      await new Promise((resolve) => setTimeout(resolve, 2));
      await s.page.submitTicket();

      expect(s.tickets.stored).toHaveLength(1);
      // The second try must give the same bare pictures, so the failed one may not have altered or
      // doubled those in the form.
      expect(s.tickets.stored[0].ticket.image).toEqual(['/9j/AAA', 'iVBO']);
      expect(s.tickets.stored[0].ticket.createdTime).toBeGreaterThan(first);
      expect(s.navigations).toHaveLength(1);
    });

    it('says the ticket was kept for later when an older queued ticket went but this one did not', async () => {
      const s = await setup(ANA, true);
      // The sync reports a created ticket, but the mock does not accept the new one. A non-empty
      // answer is therefore not enough for the success toast; the page has to find out about its
      // own ticket.
      s.tickets.nextSyncResult = [{ createdtickets: 1 }];
      s.tickets.nextTicketAccepted = false;

      await send(s);

      expect(s.toasts.shown).toEqual([{ kind: 'warning', message: TICKET_NOT_SENT }]);
      expect(s.navigations).toEqual([{ url: 'home', toastsShown: 1, spinning: false }]);
    });

    it('ignores a second press while the first is being handled', async () => {
      const s = await setup(ANA, true);
      s.tickets.nextSyncResult = [{ createdtickets: 1 }];
      fillIn(s);

      // All three calls start before any pending work can continue, so the page must mark itself
      // busy before its first await or a second ticket would be stored.
      await Promise.all([s.page.submitTicket(), s.page.submitTicket(), s.page.submitTicket()]);

      expect(s.tickets.stored).toHaveLength(1);
      expect(s.tickets.syncCalls).toBe(1);
      expect(s.toasts.shown).toHaveLength(1);
    });
  });
});
