/*
 * Walks the typology step by tapping its rendered choices, with the real typology and
 * authorization services over mocked HTTP, storage, loader and language. One answer supplies a
 * type for each way a choice can go: no typology, one leaf, one branch, several, or one that is
 * not in the answer. setup signs a user in, creates the step and records its outputs in events.
 * labels and error render before they read, so a case can act and then look without a
 * detectChanges of its own.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AppError } from '../../../../../@core/domain/base/app-error';
import { HttpService } from '../../../../../@core/domain/base/http.service';
import { HttpServiceMock } from '../../../../../@core/domain/base/http.service.mock';
import { AuthorizationService } from '../../../../../@core/domain/security/authorization.service';
import { UserRoleEnum } from '../../../../../@core/domain/security/user-role.enum';
import { TypologyService } from '../../../../../@core/domain/typology/typology.service';
import { LanguageService } from '../../../../../@core/providers/language.service';
import { LanguageServiceMock } from '../../../../../@core/providers/language.service.mock';
import { LoaderService } from '../../../../../@core/providers/loader.service';
import { LoaderServiceMock } from '../../../../../@core/providers/loader.service.mock';
import { KeyValueStorage } from '../../../../../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../../../../@core/providers/storage/key-value-storage.mock';
import { configureStepTestBed, signIn } from '../step.testing';
import { TYPES_NOT_FOUND, TYPES_UNAVAILABLE, TypologyComponent } from './typology.component';

/**
 * An empty children list is what makes a node the end of the walk.
 */
const leaf = (quorinId: string, description: string) => ({ quorinId, description, children: [] });
/**
 * The children are deliberately out of alphabetical order, Calzada before Acera and Bordillo
 * before Baldosa, so that a level kept as sent can be told from a sorted one.
 */
const DEEP = {
  quorinId: 'PAV',
  description: 'Pavimento',
  children: [
    {
      quorinId: 'CALZ',
      description: 'Calzada',
      children: [leaf('BACHE', 'Bache'), leaf('HUND', 'Hundimiento')],
    },
    {
      quorinId: 'ACERA',
      description: 'Acera',
      children: [leaf('BORD', 'Bordillo'), leaf('BALD', 'Baldosa')],
    },
  ],
};
const LAMP = {
  quorinId: 'FAROLA',
  description: 'Farola',
  children: [leaf('DIA', 'Encendida de día'), leaf('FUND', 'Fundida')],
};
const TYPOLOGIES = [
  DEEP,
  leaf('ZANJA', 'Zanja'),
  leaf('NANDU', 'Ñandú'),
  leaf('NIDO', 'Nido'),
  leaf('OBST', 'Obstáculo'),
  LAMP,
  leaf('PROV', 'Provisional'),
];
/**
 * A type refers to its typologies by id alone. Their descriptions and children have to be found in
 * the answer's separate TicketTipologies list.
 */
const type = (quorinId: string, description: string, typologies: string[]) => ({
  quorinId,
  ticketTipologyDescription: description,
  TicketTipologies1: typologies.map((id) => ({ quorinId: id })),
});
/**
 * Consulta lists nothing, Ñapas a single leaf, Alumbrado a single node with children and Vía
 * pública five entries. Nieve points to an id that TYPOLOGIES does not contain. The order is
 * unsorted, so the screen's order has to come from the step.
 */
const TYPES = [
  type('VIA', 'Vía pública', ['PAV', 'ZANJA', 'NANDU', 'NIDO', 'OBST']),
  type('NAPAS', 'Ñapas', ['PROV']),
  type('CONSULTA', 'Consulta', []),
  type('ALUMBRADO', 'Alumbrado', ['FAROLA']),
  type('NIEVE', 'Nieve', ['NINGUNA']),
  type('OBRAS', 'Obras', ['ZANJA']),
];
const ANSWER = { response: { TicketTipologies: TYPOLOGIES, TicketTypes: TYPES } };

/**
 * Creates the step for a signed-in user. By default each request gets ANSWER; a case passes its
 * own function to script a single answer or a failure, and null as language for a user who has
 * chosen none.
 */
async function setup(
  answer: (http: HttpServiceMock) => void = (http) =>
    http.answerAll('usertipologies', () => ANSWER),
  languageCode: string | null = 'es',
) {
  const http = new HttpServiceMock();
  answer(http);
  const storage = new InMemoryKeyValueStorage();
  const loader = new LoaderServiceMock();
  const language = new LanguageServiceMock();
  language.publish(languageCode);
  const back = new Subject<void>();
  configureStepTestBed([
    AuthorizationService,
    TypologyService,
    { provide: HttpService, useValue: http.asService() },
    { provide: KeyValueStorage, useValue: storage.asStorage() },
    { provide: LoaderService, useValue: loader.asService() },
    { provide: LanguageService, useValue: language.asService() },
  ]);
  // Has to follow the test bed's configuration, as signIn injects AuthorizationService, and to
  // precede the component, so that the step finds a current user when it starts.
  await signIn({ quorinId: 'U-1', role: UserRoleEnum.CORPORATE });
  const fixture = TestBed.createComponent(TypologyComponent);
  // The parent's back control is a plain Subject here. It is set before the first render, so the
  // step has it from the start.
  fixture.componentRef.setInput('backHandler', back);
  const events = {
    types: [] as (string | undefined)[],
    paths: [] as (string[] | null)[],
    backs: 0,
  };
  const step = fixture.componentInstance;
  step.typeEmitter.subscribe((chosen) => events.types.push(chosen.quorinId));
  // A null path is kept as null and not turned into an empty list, because it is the result for a
  // type without typologies.
  step.nextStep.subscribe((path) =>
    events.paths.push(path && path.map((node) => node.quorinId ?? '')),
  );
  step.backStep.subscribe(() => events.backs++);
  fixture.detectChanges();
  await settle();
  return { fixture, step, http, storage, loader, language, back, events };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Waits one timer turn, enough for the mocked promises to run out. It does not render; labels,
 * error and tap do that themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function labels({ fixture }: Setup): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button.choice')].map(
    (button) => button.textContent?.trim() ?? '',
  );
}

function error({ fixture }: Setup): string | undefined {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('.error')?.textContent?.trim();
}

/**
 * Presses the choice with exactly this text, then waits for what follows. An unknown label throws
 * with the choices on screen, which tells more than a click on undefined would.
 */
async function tap(s: Setup, label: string): Promise<void> {
  s.fixture.detectChanges();
  const button = [
    ...(s.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('button.choice'),
  ].find((candidate) => candidate.textContent?.trim() === label);
  if (!button) throw new Error(`No choice "${label}" among ${labels(s).join(', ')}`);
  button.click();
  await settle();
}

describe('TypologyComponent', () => {
  it('asks the question over the types in Spanish alphabetical order, under a balanced spinner', async () => {
    const s = await setup();

    expect(
      (s.fixture.nativeElement as HTMLElement).querySelector('.question')?.textContent?.trim(),
    ).toBe('¿Con qué está relacionada su incidencia?');
    expect(labels(s)).toEqual(['Alumbrado', 'Consulta', 'Nieve', 'Ñapas', 'Obras', 'Vía pública']);
    // One on and one off, in this order: the spinner is raised for the load and lowered again.
    expect(s.loader.calls).toEqual(['on', 'off']);
    expect(error(s)).toBeUndefined();
  });

  it('sorts in the current language, a label that is missing first', async () => {
    const s = await setup((http) =>
      http.answerNext('usertipologies', {
        response: {
          TicketTypes: [
            type('O', 'Obras', []),
            type('N', 'Ñapas', []),
            type('X', undefined as never, []),
            type('M', 'Nieve', []),
          ],
        },
      }),
    );

    // Read from the step's own list by id, since the entry without a description has no text to
    // recognise it by. After it come Nieve, Ñapas and Obras, the Spanish order.
    expect(s.step.types.map((t) => t.quorinId)).toEqual(['X', 'M', 'N', 'O']);
  });

  it('sorts in Spanish, the language the screen speaks, while no language has been chosen', async () => {
    // Given null, sortObjects would use the platform's collation, which may place Ñapas before
    // Nieve as English does. The step has to settle on Spanish before it sorts.
    const s = await setup((http) => http.answerAll('usertipologies', () => ANSWER), null);

    expect(labels(s)).toEqual(['Alumbrado', 'Consulta', 'Nieve', 'Ñapas', 'Obras', 'Vía pública']);
  });

  it.each<[string, (http: HttpServiceMock) => void, string]>([
    [
      'an empty list',
      (http) => http.answerNext('usertipologies', { response: { TicketTypes: [] } }),
      'No se han encontrado tipos.',
    ],
    [
      'an empty answer',
      (http) => http.answerNext('usertipologies', null),
      'No se han encontrado tipos.',
    ],
    [
      'no connection and nothing cached',
      (http) => http.failNext('usertipologies', new AppError('offline')),
      'No podemos obtener información de tipologías de incidencias. Es necesario conectarse a Internet la primera vez para poder crear incidencias.',
    ],
  ])(
    'tells of %s under the question, with no choices, and back leaves the step',
    async (_c, answer, text) => {
      const s = await setup(answer);

      // Both values are compared in one assertion, so a failure shows the choices and the message
      // side by side.
      expect([labels(s), error(s)]).toEqual([[], text]);
      expect([TYPES_NOT_FOUND, TYPES_UNAVAILABLE]).toContain(s.step.errorText);
      expect(s.loader.count).toBe(0);
      // With no types there is no level to climb, so the first back already leaves the step.
      s.back.next();
      expect(s.events.backs).toBe(1);
    },
  );

  it('ends at once without a path for a type without typologies', async () => {
    const s = await setup();

    await tap(s, 'Consulta');

    expect(s.events).toEqual({ types: ['CONSULTA'], paths: [null], backs: 0 });
    // Still the one request from start-up: a type that lists no typologies ends the step without
    // asking for them.
    expect(s.http.sentTo('usertipologies')).toHaveLength(1);
    expect(s.loader.count).toBe(0);
  });

  it('ends at once with the one typology of a type that lists one leaf', async () => {
    const s = await setup();

    await tap(s, 'Ñapas');

    expect(s.events.paths).toEqual([['PROV']]);
    expect(s.loader.count).toBe(0);
  });

  // A level with a single entry is skipped, so Farola is already on the path when its children
  // appear. Back has to undo that skip too; stopping at a list with Farola alone would show a
  // level the user never saw.
  it('enters the one typology of a type at once, its children sorted, and one back returns to the types', async () => {
    const s = await setup();

    await tap(s, 'Alumbrado');
    expect(labels(s)).toEqual(['Encendida de día', 'Fundida']);
    expect(s.step.path.map((node) => node.quorinId)).toEqual(['FAROLA']);

    s.back.next();
    expect(labels(s)).toContain('Vía pública');
    expect(s.step.path).toEqual([]);
    expect(s.events.backs).toBe(0);
  });

  it('walks down the tree level by level to a leaf: the first level sorted, deeper ones as sent', async () => {
    const s = await setup();

    await tap(s, 'Vía pública');
    expect(labels(s)).toEqual(['Nido', 'Ñandú', 'Obstáculo', 'Pavimento', 'Zanja']);
    await tap(s, 'Pavimento');
    expect(labels(s)).toEqual(['Calzada', 'Acera']);
    await tap(s, 'Acera');
    expect(labels(s)).toEqual(['Bordillo', 'Baldosa']);
    await tap(s, 'Baldosa');

    // The path runs from the first level down to the leaf and leaves out the type, which is
    // reported separately.
    expect(s.events).toEqual({ types: ['VIA'], paths: [['PAV', 'ACERA', 'BALD']], backs: 0 });
  });

  it('goes up one level per back, to the types, and only then reports back', async () => {
    const s = await setup();
    await tap(s, 'Vía pública');
    await tap(s, 'Pavimento');
    await tap(s, 'Calzada');
    const levels = [labels(s)];

    // Starting three levels deep, the three backs show Calzada and Acera, then the first level,
    // then the types. Each list is captured at once, as the next back replaces it.
    for (let i = 0; i < 3; i++) {
      s.back.next();
      levels.push(labels(s));
    }
    expect(levels).toEqual([
      ['Bache', 'Hundimiento'],
      ['Calzada', 'Acera'],
      ['Nido', 'Ñandú', 'Obstáculo', 'Pavimento', 'Zanja'],
      ['Alumbrado', 'Consulta', 'Nieve', 'Ñapas', 'Obras', 'Vía pública'],
    ]);
    expect(s.step.path).toEqual([]);
    expect(s.events.backs).toBe(0);

    // The fourth back starts from the types, and this one is passed on to the parent.
    s.back.next();
    expect(s.events.backs).toBe(1);
  });

  it('shows an empty level for a type whose typologies the user lacks, and back returns to the types', async () => {
    const s = await setup();

    await tap(s, 'Nieve');
    // Nieve's one id matches no typology in the answer. That counts as an empty level, not as an
    // error, and the step stays open with no path reported.
    expect([labels(s), error(s)]).toEqual([[], undefined]);

    s.back.next();
    expect(labels(s)).toHaveLength(6);
  });

  it('keeps the types, silently, when the typologies of a type cannot be had', async () => {
    // answerNext covers the start-up load alone, so the request made on choosing a type can be
    // given a different fate.
    const s = await setup((http) => http.answerNext('usertipologies', ANSWER));

    // Offline, and nothing cached to fall back on.
    s.http.failNext('usertipologies', new AppError('offline'));
    // The first load may have left a copy in storage; without clearing it the step could be served
    // from there and the failure would not show.
    s.storage.data.clear();
    await tap(s, 'Vía pública');

    expect(s.step.typeSelector).toBe(true);
    expect(labels(s)).toHaveLength(6);
    expect(error(s)).toBeUndefined();
    expect(s.loader.count).toBe(0);
  });

  it('stops following the back control once removed', async () => {
    const s = await setup();
    // The Subject belongs to the parent and outlives the step. A subscription left behind would
    // still react to the next back and raise the count.
    s.fixture.destroy();

    s.back.next();

    expect(s.events.backs).toBe(0);
  });
});
