/*
 * Exercises the description step with faked HTTP, storage, toasts and choice popup, while the
 * component, its list services and its sorting run for real. Tests start with `setup`, which signs
 * a user in, fills the inputs, records the outputs and waits for the lists; they act through
 * `type` and `press` and read the screen through `view`. What they share travels in the object
 * `setup` returns, so a test never sees another's requests, toasts or choices. Choosing from a
 * popup is asynchronous, so `settle` must come between pressing a choice button and checking what
 * was chosen.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppError } from '../../../../../@core/domain/base/app-error';
import { HttpService } from '../../../../../@core/domain/base/http.service';
import { HttpServiceMock } from '../../../../../@core/domain/base/http.service.mock';
import { Criticality } from '../../../../../@core/domain/criticalities/criticality';
import { CriticalityFactory } from '../../../../../@core/domain/criticalities/criticality.factory';
import { CriticalityService } from '../../../../../@core/domain/criticalities/criticality.service';
import { Reason } from '../../../../../@core/domain/reason/reason';
import { ReasonFactory } from '../../../../../@core/domain/reason/reason.factory';
import { ReasonService } from '../../../../../@core/domain/reason/reason.service';
import { AuthorizationService } from '../../../../../@core/domain/security/authorization.service';
import { User, UserSource } from '../../../../../@core/domain/security/user';
import { UserRoleEnum } from '../../../../../@core/domain/security/user-role.enum';
import { TicketType } from '../../../../../@core/domain/typology/ticket-type';
import { KeyValueStorage } from '../../../../../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../../../../@core/providers/storage/key-value-storage.mock';
import { GENERIC_ERROR_MESSAGE } from '../../../../../@core/providers/generic-error';
import { ToastService } from '../../../../../@core/providers/toast.service';
import { ToastServiceMock } from '../../../../../@core/providers/toast.service.mock';
import { configureStepTestBed, signIn } from '../step.testing';
import { ChoicePopupService } from './choice-popup.service';
import { ChoicePopupServiceMock } from './choice-popup.service.mock';
import {
  CRITICALITY_REQUIRED,
  DESCRIPTION_REQUIRED,
  DescriptionComponent,
  REASON_REQUIRED,
} from './description.component';

/**
 * The default user. The corporate role makes the step request the reasons as well and makes a
 * reason mandatory.
 */
const ANA: UserSource = {
  quorinId: 'USR-ANA',
  userName: 'Ana',
  userSurnames: 'García Núñez',
  role: UserRoleEnum.CORPORATE,
};
/**
 * The counterpart without the corporate role: one list request instead of two, and sending works
 * without a reason.
 */
const MARTA: UserSource = {
  quorinId: 'GENERIC',
  userName: 'Marta',
  userSurnames: 'Soler',
  role: UserRoleEnum.PUBLIC,
};
/**
 * Deliberately out of rank order (30, 10, 20), so an unsorted list would show. Sorted they are
 * Baja, Media, Alta: entry 0 here is position 2 in the popup.
 */
const PRIORITIES = [
  { quorinId: 'C-ALTA', criticDescription: 'Alta', criticColor: 'FF0000', valor: 30 },
  { quorinId: 'C-BAJA', criticDescription: 'Baja', criticColor: '4caf50', valor: 10 },
  { quorinId: 'C-MEDIA', criticDescription: 'Media', criticColor: 'ffc107', valor: 20 },
];
/**
 * Chosen to tell character-code order from alphabetical order: "A" is 65, "b" 98 and "Á" 193,
 * giving Agua, bomba, Árbol, where a Spanish collation would put Árbol before bomba.
 */
const REASONS = [
  { quorinId: 'R-ARBOL', description: 'Árbol', action: 'OR' },
  { quorinId: 'R-BOMBA', description: 'bomba', action: 'OR' },
  { quorinId: 'R-AGUA', description: 'Agua', action: 'OR' },
];
const TYPE = new TicketType({ quorinId: 'TT-VIA', ticketTipologyDescription: 'Vía pública' });
const PATH = [
  { description: 'Pavimento' },
  { description: 'Acera' },
  { description: 'Baldosa suelta' },
];

interface Options {
  user?: UserSource;
  /**
   * What the wizard would hand back on a return to this step. Partial records are enough, as
   * `setup` copies them into real instances.
   */
  saved?: { description?: string; criticity?: Partial<Criticality>; reason?: Partial<Reason> };
  /** Offline with nothing cached: the lists cannot be had. */
  noLists?: boolean;
  path?: { description: string }[];
  language?: 'es' | 'en';
}

/**
 * Resolves only once the list requests are out and their answers handled, so a test can press a
 * choice button straight away.
 */
async function setup({
  user = ANA,
  saved = {},
  noLists = false,
  path = PATH,
  language = 'es',
}: Options = {}) {
  const http = new HttpServiceMock();
  // The error is thrown for every request to either list, so both loads reject and the component
  // keeps its lists undefined.
  if (noLists) {
    http.answerAll('criticalities', () => {
      throw new AppError('offline');
    });
    http.answerAll('reason', () => {
      throw new AppError('offline');
    });
  } else {
    http.answerAll('criticalities', () => ({ response: { Criticalities: PRIORITIES } }));
    http.answerAll('reason', () => ({ response: { Reasontickets: REASONS } }));
  }
  const storage = new InMemoryKeyValueStorage();
  const toasts = new ToastServiceMock();
  const choices = new ChoicePopupServiceMock();
  // The language has to be set before the component is created, because its constructor looks the
  // placeholders up once.
  configureStepTestBed([
    AuthorizationService,
    CriticalityService,
    CriticalityFactory,
    ReasonService,
    ReasonFactory,
    { provide: HttpService, useValue: http.asService() },
    { provide: KeyValueStorage, useValue: storage.asStorage() },
    { provide: ToastService, useValue: toasts.asService() },
    { provide: ChoicePopupService, useValue: choices.asService() },
  ]).use(language);
  await signIn(user);
  const fixture = TestBed.createComponent(DescriptionComponent);
  // A real `User` is needed here: the component calls `isCorporate()`, which the plain source
  // object does not have.
  fixture.componentRef.setInput('user', new User(user));
  fixture.componentRef.setInput('type', TYPE);
  fixture.componentRef.setInput('tipologyPath', path);
  fixture.componentRef.setInput('savedDescription', saved.description);
  // Copying into a new instance makes the saved record a different object from the one in the
  // loaded list, so a match has to come from `quorinId`. With nothing saved, `&&` passes undefined
  // on.
  fixture.componentRef.setInput(
    'savedCriticity',
    saved.criticity && Object.assign(new Criticality(), saved.criticity),
  );
  fixture.componentRef.setInput(
    'savedReason',
    saved.reason && Object.assign(new Reason(), saved.reason),
  );
  const step = fixture.componentInstance;
  // Priorities and reasons are recorded by id, which keeps the expectations short and independent
  // of object identity.
  const reported = {
    descriptions: [] as string[],
    criticities: [] as unknown[],
    reasons: [] as unknown[],
    sends: 0,
  };
  // Subscribed before the first change detection, which runs `ngOnInit`, so an emission during
  // start-up would be recorded too.
  step.descriptionUpdated.subscribe((text) => reported.descriptions.push(text));
  step.criticityUpdated.subscribe((c) => reported.criticities.push(c?.quorinId));
  step.reasonUpdated.subscribe((r) => reported.reasons.push(r?.quorinId));
  step.sendTicket.subscribe(() => reported.sends++);
  fixture.detectChanges();
  // Corporate users cause two requests, priorities and reasons; others cause only the first.
  await vi.waitFor(() =>
    expect(http.sent.length).toBe(user.role === UserRoleEnum.CORPORATE ? 2 : 1),
  );
  // A request counts as soon as it is sent. One timer turn more lets the promise chains behind it
  // finish, so the lists are sorted and stored.
  await new Promise((resolve) => setTimeout(resolve));
  return { fixture, step, http, toasts, choices, reported };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Redraws first, so the values reflect the latest state without the test calling `detectChanges`
 * itself.
 */
function view({ fixture }: Setup) {
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  // `reason` and `send` are null when their element is not drawn, which keeps "hidden" apart from
  // "empty". The colour is read back from the style, so `#FF0000` appears as `rgb(255, 0, 0)`.
  return {
    requester: text('.requester'),
    type: text('.type'),
    path: text('.path'),
    priority: text('.criticality .select-text'),
    colour: element.querySelector<HTMLElement>('.colour-box')?.style.backgroundColor,
    reason: element.querySelector('.reason') ? text('.reason .select-text') : null,
    send: element.querySelector('ion-button.send') ? text('ion-button.send') : null,
  };
}

const textarea = ({ fixture }: Setup) =>
  (fixture.nativeElement as HTMLElement).querySelector('ion-textarea') as HTMLIonTextareaElement;

/**
 * The event carries the whole text, not the added characters, so a second call replaces the
 * comment instead of extending it.
 */
function type(s: Setup, value: string): void {
  textarea(s).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * Draws first, so a button that depends on recent state exists. A selector that matches nothing is
 * skipped silently; only the test's later expectations reveal it.
 */
function press(s: Setup, selector: string): void {
  s.fixture.detectChanges();
  (s.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)?.click();
}

/**
 * A timer callback runs after the pending microtasks, so the awaits between a press and the
 * emitted choice have completed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('DescriptionComponent', () => {
  // Puts `console.error` back after the tests that silence it, so later tests log normally.
  afterEach(() => vi.restoreAllMocks());

  it('shows who reports and what about, with placeholders and a white box while nothing is chosen', async () => {
    const s = await setup();

    // "Prioridad" is the Spanish text for the key "Criticidad", so a missing translation would
    // show here. The separators are non-breaking spaces around ">".
    expect(view(s)).toEqual({
      requester: 'Ana García Núñez',
      type: 'Vía pública',
      path: 'Pavimento\u00a0>\u00a0Acera\u00a0>\u00a0Baldosa suelta',
      priority: 'Prioridad',
      colour: 'rgb(255, 255, 255)',
      reason: 'Motivo Origen',
      send: 'ENVIAR',
    });
    expect(textarea(s).placeholder).toBe('Deje su comentario...');
    expect(textarea(s).maxlength).toBe(200);
  });

  it('looks its placeholders up in the language of the moment it is made', async () => {
    const s = await setup({ language: 'en' });
    // Switching after creation must change nothing: the placeholders stay English because they
    // were stored in the constructor.
    TestBed.inject(TranslateService).use('es');

    expect(view(s)).toMatchObject({ priority: 'Priority', reason: 'Reason Origin' });
    expect(textarea(s).placeholder).toBe('Leave your comment');
  });

  it('leaves the line under the type empty for an empty path', async () => {
    // An empty string rather than undefined proves that the line's element is still drawn.
    expect(view(await setup({ path: [] })).path).toBe('');
  });

  it('offers the priorities by rank and the reasons by character codes', async () => {
    const s = await setup();
    s.choices.pick = null;

    // No wait is needed between the two presses: the mock records an offer before the first await,
    // so the order of presses is the order of offers.
    press(s, 'button.criticality');
    press(s, 'button.reason');
    await settle();

    // The headers are the untranslated keys, since translating them is the real popup's task. With
    // nothing chosen, no entry matches and `checked` is -1.
    expect(s.choices.offered).toEqual([
      { header: 'Criticidad', labels: ['Baja', 'Media', 'Alta'], checked: -1 },
      { header: 'Motivo Origen', labels: ['Agua', 'bomba', 'Árbol'], checked: -1 },
    ]);
  });

  it('reports each change: the comment as typed, the priority with its colour, the reason', async () => {
    const s = await setup();

    type(s, 'Baldosa');
    type(s, 'Baldosa suelta');
    // Positions refer to the sorted popup list: 2 is Alta here, and 0 below is Agua.
    s.choices.pick = 2;
    press(s, 'button.criticality');
    await settle();
    s.choices.pick = 0;
    press(s, 'button.reason');
    await settle();

    expect(s.reported).toEqual({
      descriptions: ['Baldosa', 'Baldosa suelta'],
      criticities: ['C-ALTA'],
      reasons: ['R-AGUA'],
      sends: 0,
    });
    expect(view(s)).toMatchObject({ priority: 'Alta', colour: 'rgb(255, 0, 0)', reason: 'Agua' });
  });

  it('keeps the choice when the popup is cancelled', async () => {
    // The mock's `pick` is null from the start, which stands for Cancel.
    const s = await setup({ saved: { criticity: PRIORITIES[1] } });

    press(s, 'button.criticality');
    await settle();

    expect(s.reported.criticities).toEqual([]);
    expect(view(s).priority).toBe('Baja');
  });

  // Both choices go through the same private `choose`, so each row expects the same toast and log
  // and differs only in button, output and label.
  it.each([
    ['priority', 'button.criticality', 'criticities', 'Alta'],
    ['reason', 'button.reason', 'reasons', 'Agua'],
  ] as const)(
    'says so with the generic error toast when the %s popup cannot be shown, and opens on the next tap',
    async (_c, button, field, label) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = await setup();
      s.choices.failNext = true;

      press(s, button);
      await settle();

      expect(s.toasts.shown).toEqual([{ kind: 'error', message: GENERIC_ERROR_MESSAGE }]);
      expect(logged).toHaveBeenCalledWith('Could not open the choice', expect.any(Error));
      // `failNext` clears itself when it throws, so this second press opens normally. Position 2
      // is Alta, position 0 Agua.
      s.choices.pick = field === 'criticities' ? 2 : 0;
      press(s, button);
      await settle();
      expect(s.reported[field]).toHaveLength(1);
      expect(view(s)[field === 'criticities' ? 'priority' : 'reason']).toBe(label);
    },
  );

  it('hides ENVIAR while the comment has the focus', async () => {
    const s = await setup();

    textarea(s).dispatchEvent(new CustomEvent('ionFocus'));
    // Read between focus and blur, because `view` reports only the state at the moment it is
    // called.
    const focused = view(s).send;
    textarea(s).dispatchEvent(new CustomEvent('ionBlur'));

    expect([focused, view(s).send]).toEqual([null, 'ENVIAR']);
  });

  describe('ENVIAR', () => {
    // Each row holds the case name, the setup, what the user does before pressing, and the
    // expected message, or null when the ticket should go. The rows follow the order of the
    // checks: priority, comment, reason. Only an empty comment counts as missing; blanks pass.
    it.each<[string, Options, (s: Setup) => Promise<void>, string | null]>([
      ['nothing entered: the priority only', {}, async () => undefined, CRITICALITY_REQUIRED],
      [
        'no comment',
        { saved: { criticity: PRIORITIES[0] } },
        async () => undefined,
        DESCRIPTION_REQUIRED,
      ],
      [
        'an emptied comment',
        { saved: { criticity: PRIORITIES[0], description: 'x' } },
        async (s) => type(s, ''),
        DESCRIPTION_REQUIRED,
      ],
      [
        'no reason, corporate',
        { saved: { criticity: PRIORITIES[0], description: 'Farola' } },
        async () => undefined,
        REASON_REQUIRED,
      ],
      [
        'a comment of blanks',
        { saved: { criticity: PRIORITIES[0], reason: REASONS[0] } },
        async (s) => type(s, '   '),
        null,
      ],
      [
        'no reason, public',
        { user: MARTA, saved: { criticity: PRIORITIES[0], description: 'Farola' } },
        async () => undefined,
        null,
      ],
    ])('with %s', async (_c, options, act, failure) => {
      const s = await setup(options);
      await act(s);

      press(s, 'ion-button.send');

      // Both sides are checked: a refusal shows exactly one message and sends nothing, a pass
      // sends once and shows none.
      expect(s.toasts.shown).toEqual(failure ? [{ kind: 'error', message: failure }] : []);
      expect(s.reported.sends).toBe(failure ? 0 : 1);
    });

    it('passes at once with what was saved before, the saved choices shown and checked in the fresh lists', async () => {
      const s = await setup({
        saved: { description: 'Farola', criticity: PRIORITIES[0], reason: REASONS[1] },
      });

      expect(view(s)).toMatchObject({
        priority: 'Alta',
        colour: 'rgb(255, 0, 0)',
        reason: 'bomba',
      });
      expect(textarea(s).value).toBe('Farola');
      press(s, 'button.criticality');
      press(s, 'button.reason');
      await settle();
      // Alta, rank 30, is last of three at position 2; bomba comes between Agua and Árbol at
      // position 1.
      expect(s.choices.offered.map((offer) => offer.checked)).toEqual([2, 1]);

      press(s, 'ion-button.send');
      expect(s.reported.sends).toBe(1);
    });
  });

  it('offers nothing when the lists cannot be had, and a saved priority still counts', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The saved reason is needed as well, since the default user is corporate and would otherwise
    // be stopped at `send`.
    const s = await setup({
      noLists: true,
      saved: { criticity: PRIORITIES[0], description: 'Farola', reason: REASONS[0] },
    });

    press(s, 'button.criticality');
    await settle();
    press(s, 'ion-button.send');

    // An unloaded list ends the choice before the popup service is called, so not even an empty
    // offer is recorded.
    expect(s.choices.offered).toEqual([]);
    expect(view(s).priority).toBe('Alta');
    expect(s.reported.sends).toBe(1);
    // One log for each list that failed to load.
    expect(logged).toHaveBeenCalledTimes(2);
  });
});
