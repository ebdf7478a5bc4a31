/*
 * Runs the wizard's location step as a rendered Angular component, with hand-driven doubles for
 * connectivity, loader, toast, maps and geolocation. A test builds it through `setup` or `shown`,
 * then acts as the person would by typing, clicking or tapping the map. The map double records
 * lookups and suggestion requests, and these stay open until the test answers them, so a request
 * must have been made before it can be answered, and answers can be given late or out of order.
 * `settle` then lets the answers be handled and drawn before the test checks the step's location,
 * the map double and the locations the step has reported.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import es from '../../../../../../assets/i18n/es.json';
import { LocationDTO } from '../../../../../@core/domain/location/location.dto';
import { LoaderService } from '../../../../../@core/providers/loader.service';
import { LoaderServiceMock } from '../../../../../@core/providers/loader.service.mock';
import { GeolocationPlugin } from '../../../../../@core/providers/platform/geolocation.plugin';
import { GeolocationPluginMock } from '../../../../../@core/providers/platform/geolocation.plugin.mock';
import {
  GeocodeResult,
  MapsPlugin,
  PlacePrediction,
} from '../../../../../@core/providers/platform/maps.plugin';
import { MapsPluginMock } from '../../../../../@core/providers/platform/maps.plugin.mock';
import { PresenceService } from '../../../../../@core/providers/presence.service';
import { PresenceServiceMock } from '../../../../../@core/providers/presence.service.mock';
import { ToastService } from '../../../../../@core/providers/toast.service';
import { ToastServiceMock } from '../../../../../@core/providers/toast.service.mock';
import { CreateTicketWizardModule } from '../../create-ticket-wizard.module';
import { LocationComponent, POSITION_WAIT_MS } from './location.component';
import { getLocationByGoogleInfo } from './map-location';

/**
 * Three distinct points, so that an assertion on a marker or centre tells which source won. HERE
 * is what the device answers by default, THERE serves mostly as a tapped or saved point, and MAYOR
 * is where the chosen suggestion is found.
 */
const HERE = { lat: 41.3851, lng: 2.1734 };
const THERE = { lat: 41.4036, lng: 2.1744 };
const MAYOR = { lat: 40.4155, lng: -3.7074 };

/**
 * The locality is Barcelona whatever the address says, even for the Madrid ones. Check the city
 * only where Barcelona is expected, or give this helper another parameter first.
 */
const place = (address: string, at: { lat: number; lng: number }): GeocodeResult => ({
  formatted_address: address,
  address_components: [{ long_name: 'Barcelona', types: ['locality', 'political'] }],
  geometry: { location: at },
  place_id: `place:${address}`,
});

/**
 * The main text is the part before the first comma: 'Calle Mayor, Madrid' gives 'Calle Mayor' with
 * 'España' as secondary text. The step turns these two into city and country, which is why a
 * street name shows up as the city in the expectations below.
 */
const suggestion = (description: string): PlacePrediction => ({
  description,
  structured_formatting: { main_text: description.split(',')[0], secondary_text: 'España' },
  place_id: `prediction:${description}`,
});

interface Options {
  online?: boolean;
  location?: LocationDTO;
  /** The device position: a point, refused, or never answered. */
  position?: { lat: number; lng: number } | 'refused' | 'never';
  /** Changes to the map service before the step starts. */
  maps?: (maps: MapsPluginMock) => void;
}

/**
 * Without options the app is online, the location is empty and the device answers HERE. It returns
 * right after the first change detection, without waiting for the map, so tests that watch the
 * start itself call this and the others call `shown`.
 */
async function setup({
  online = true,
  location = new LocationDTO(),
  position = HERE,
  maps: prepareMaps,
}: Options = {}) {
  const loader = new LoaderServiceMock();
  const presence = new PresenceServiceMock(online);
  const toast = new ToastServiceMock();
  const maps = new MapsPluginMock();
  // Runs before the component exists, because a missing library or a failing service has to be in
  // place when the step starts.
  prepareMaps?.(maps);
  const geolocation = new GeolocationPluginMock();
  // For 'never' neither branch sets an answer, so the request stays open and a test can still
  // settle it later with `geolocation.answer(...)`.
  if (position === 'refused') geolocation.failAlways();
  else if (position !== 'never') geolocation.answerAlways(position);
  // Providers given to the testing module take precedence over those of the imported wizard
  // module, so the step is injected with the doubles.
  TestBed.configureTestingModule({
    imports: [CreateTicketWizardModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      { provide: PresenceService, useValue: presence.asService() },
      { provide: LoaderService, useValue: loader.asService() },
      { provide: MapsPlugin, useValue: maps.asPlugin() },
      { provide: GeolocationPlugin, useValue: geolocation.asPlugin() },
      { provide: ToastService, useValue: toast.asService() },
    ],
  });
  // The real Spanish texts are loaded because tests compare visible labels such as 'SIGUIENTE' and
  // 'OMITIR'; without them the translation keys would be drawn instead.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', es);
  translate.use('es');
  const fixture: ComponentFixture<LocationComponent> = TestBed.createComponent(LocationComponent);
  const step = fixture.componentInstance;
  // Must be set before `autoDetectChanges`, which runs the first change detection and with it the
  // component's init hook; a location set later would miss the start.
  step.location = location;
  // Holds the emitted objects themselves, not copies. A step that went on changing an object after
  // emitting it would therefore be caught by a later comparison.
  const reported: LocationDTO[] = [];
  step.locationUpdated.subscribe((value) => reported.push(value));
  fixture.autoDetectChanges();
  return { fixture, step, presence, loader, maps, geolocation, toast, reported };
}

type Setup = Awaited<ReturnType<typeof setup>>;

// A few turns of the event loop (of the fake clock, when a test runs one): answers given so far
// have been handled and drawn.
async function settle(s: Setup): Promise<void> {
  for (let turn = 0; turn < 3; turn++) {
    // Under fake timers a plain `setTimeout` would not fire by itself and this await would hang.
    // Advancing by 0 ms runs what is already due without moving the clock, so calling `settle`
    // does not use up any of the position wait.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve));
    s.fixture.detectChanges();
  }
}

/** Sets up and waits until the first map stands (or the step has settled without one). */
async function shown(options: Options = {}): Promise<Setup> {
  const s = await setup(options);
  await settle(s);
  return s;
}

const root = (s: Setup) => s.fixture.nativeElement as HTMLElement;
/**
 * Null while the address field has the focus, as the button is then taken out of the page; hence
 * the optional chaining in the tests.
 */
const button = (s: Setup) =>
  root(s).querySelector('ion-button.submit') as (HTMLElement & { disabled: boolean }) | null;
const field = (s: Setup) =>
  root(s).querySelector('ion-input.address-field') as HTMLElement & { value?: string };
const entries = (s: Setup) =>
  [...root(s).querySelectorAll('button.suggestion')].map((b) => b.textContent?.trim());

/**
 * Setting the value from code raises no input event, so `ionInput` is dispatched by hand as if the
 * person had typed. The text replaces the whole value; it is not appended.
 */
async function type(s: Setup, text: string): Promise<void> {
  field(s).value = text;
  field(s).dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  await settle(s);
}

/**
 * Types the first eight characters ('Calle Ma' for 'Calle Mayor, Madrid'), answers the newest
 * suggestion request with one entry and clicks it. The forward lookup that the click starts is
 * left open in `maps.forward` for the test to answer. Needs a step that is online and has its map
 * services, otherwise there is no request to answer.
 */
async function chooseSuggestion(s: Setup, description: string): Promise<void> {
  await type(s, description.slice(0, 8));
  s.maps.predictions[s.maps.predictions.length - 1].answer([suggestion(description)]);
  await settle(s);
  (root(s).querySelector('button.suggestion') as HTMLElement).click();
  await settle(s);
}

/**
 * Answers the newest reverse lookup unless an index is given; an index of 0 picks the oldest. An
 * empty result list goes out with the status 'ZERO_RESULTS'. With no lookup made yet the default
 * index is -1 and the call throws.
 */
async function answerReverse(
  s: Setup,
  results: GeocodeResult[],
  index = s.maps.reverse.length - 1,
) {
  s.maps.reverse[index].answer(results, results.length ? 'OK' : 'ZERO_RESULTS');
  await settle(s);
}

describe('LocationComponent', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps expected warnings out of the test output while still recording them, so the tests
    // without a position can check the text.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Some tests switch to the fake clock; left on, it would stall the real timeouts that later
    // tests wait for in `settle`.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('online', () => {
    it('starts the map on the device position, marks it and looks its address up', async () => {
      const s = await shown();

      expect(s.maps.map).toMatchObject({ center: HERE, zoom: 16, marker: HERE });
      expect(s.maps.map?.element).toBe(root(s).querySelector('.map'));
      expect(s.maps.reverse.map((r) => r.asked)).toEqual([HERE]);
      // Checked before the address is answered: the loader covers the wait for the position and
      // the map, not the address lookup.
      expect(s.loader.calls).toEqual(['on', 'reset']);

      await answerReverse(s, [place('La Rambla, 12, Barcelona', HERE)]);

      expect(s.step.location).toMatchObject({
        address: 'La Rambla, 12, Barcelona',
        city: 'Barcelona',
        ...HERE,
      });
      expect(s.step.adressInput).toBe('La Rambla, 12, Barcelona');
      expect(button(s)?.disabled).toBe(false);
      expect(button(s)?.textContent?.trim()).toBe('SIGUIENTE');
    });

    it('starts a saved location at zoom 16, still asking the position, and looks its address up again', async () => {
      const saved = new LocationDTO({ ...THERE, address: 'Typed earlier' });
      const s = await shown({ location: saved });

      // The device would answer HERE, yet the map has to stand on THERE: the saved point wins over
      // the position even though the position is still requested once.
      expect(s.geolocation.requests).toBe(1);
      expect(s.maps.map).toMatchObject({ center: THERE, zoom: 16, marker: THERE });
      await answerReverse(s, [place('Passeig de Gràcia, 92', THERE)]);
      expect(s.step.location.address).toBe('Passeig de Gràcia, 92');
    });

    it('shows Spain at zoom 6 without a marker, and no button until a point is placed, without a position', async () => {
      const s = await shown({ position: 'refused' });

      // The fallback view has a centre but no chosen point, so nothing is looked up and the button
      // stays disabled.
      expect(s.maps.map).toMatchObject({
        center: { lat: 40.41, lng: -3.7 },
        zoom: 6,
        marker: null,
      });
      expect(s.maps.reverse).toEqual([]);
      expect(button(s)?.disabled).toBe(true);
      expect(s.step.adressInput).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('The device gave no position', expect.anything());
    });

    it('stops waiting for a position that never comes after the bound, and a tap still places the point', async () => {
      // The fake clock has to be on before `setup`, so that the timer the step starts for its wait
      // is one that this test can advance.
      vi.useFakeTimers();
      const s = await setup({ position: 'never' });
      // One millisecond short of the bound there is still no map and the loader is still on; the
      // next single millisecond ends the wait. The further 200 ms leave room for the map to be
      // made afterwards.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      expect(s.maps.maps).toEqual([]);
      expect(s.loader.count).toBe(1);

      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(200);

      expect(s.maps.map).toMatchObject({ zoom: 6, marker: null });
      expect(s.loader.count).toBe(0);
      expect(warn).toHaveBeenCalledWith(
        `The device gave no position within ${POSITION_WAIT_MS} ms`,
      );
      // The tap is handled at once, so a redraw is enough here and no turn of the clock is needed.
      // The button is enabled by the point alone, before its address is known.
      s.maps.map?.tap(THERE);
      s.fixture.detectChanges();
      expect(s.maps.map).toMatchObject({ marker: THERE, zoom: 16 });
      expect(button(s)?.disabled).toBe(false);
    });

    it('moves the one marker to each tap, zooming in to 16 but never out', async () => {
      const s = await shown({ position: 'refused' });

      s.maps.map?.tap(HERE);
      expect(s.maps.map).toMatchObject({ marker: HERE, center: HERE, zoom: 16 });
      // Stands for the person having zoomed in closer than 16. The next tap has to recentre the
      // map and leave 18 as it is.
      s.maps.map!.zoom = 18;
      s.maps.map?.tap(THERE);

      expect(s.maps.map).toMatchObject({ marker: THERE, center: THERE, zoom: 18 });
      expect(s.maps.map?.dropped).toEqual([HERE, THERE]);
    });

    it('keeps the tapped point, without address, when it has no address', async () => {
      const s = await shown({ position: 'refused' });
      s.maps.map?.tap(THERE);

      // An empty answer must not undo the tap: the coordinates stay, the address stays unset and
      // the button remains usable.
      await answerReverse(s, []);

      expect(s.step.location).toEqual(new LocationDTO(THERE));
      expect(s.step.adressInput).toBeUndefined();
      expect(s.maps.map?.marker).toEqual(THERE);
      expect(button(s)?.disabled).toBe(false);
    });

    it('drops the address of an earlier tap that arrives after a newer one', async () => {
      const s = await shown({ position: 'refused' });
      s.maps.map?.tap(HERE);
      s.maps.map?.tap(THERE);

      // With the position refused there is no start lookup, so index 0 belongs to the tap on HERE
      // and index 1 to the one on THERE. Answering 1 first puts the stale answer last, where it
      // would overwrite 'Newer' if the step did not ignore it.
      await answerReverse(s, [place('Newer', THERE)], 1);
      await answerReverse(s, [place('Older', HERE)], 0);

      expect(s.step.location.address).toBe('Newer');
    });

    it('reports the location from its button', async () => {
      const s = await shown();
      await answerReverse(s, [place('La Rambla, 12, Barcelona', HERE)]);

      button(s)?.click();

      expect(s.reported).toEqual([s.step.location]);
      expect(s.reported[0]).toMatchObject({ address: 'La Rambla, 12, Barcelona', ...HERE });
    });
  });

  describe('a point and its address', () => {
    const RAMBLA = place('La Rambla, 12, Barcelona', HERE);

    it('reports a new tap without the address of the one before, until its own answer', async () => {
      const s = await shown();
      await answerReverse(s, [RAMBLA]);
      expect(field(s).value).toBe('La Rambla, 12, Barcelona');

      s.maps.map?.tap(THERE);
      await settle(s);
      // Accepts both an undefined and an empty value, since either shows as an empty field.
      expect(field(s).value ?? '').toBe('');
      button(s)?.click();
      await answerReverse(s, [place('Passeig de Gràcia, 92', THERE)]);

      // Compared after the second address has arrived, so it covers two rules: the report carried
      // coordinates without the old address, and the late answer did not reach into the object
      // already handed out.
      expect(s.reported).toEqual([new LocationDTO(THERE)]);
      expect(s.step.location.address).toBe('Passeig de Gràcia, 92');
    });

    it('reports a suggestion chosen before its place is found with its own texts only', async () => {
      const s = await shown();
      await answerReverse(s, [RAMBLA]);

      await chooseSuggestion(s, 'Calle Mayor, Madrid');
      button(s)?.click();

      // The expected value has texts and place id but no coordinates. Anything left over from the
      // Rambla, its point included, would make the comparison fail.
      expect(s.reported).toEqual([getLocationByGoogleInfo(suggestion('Calle Mayor, Madrid'))]);
    });

    it('keeps a suggestion chosen while the map waits for the position, over the start point', async () => {
      const s = await shown({ position: 'never' });
      await chooseSuggestion(s, 'Calle Mayor, Madrid');

      // The position arrives after the choice and before the forward answer. The absence of a
      // reverse lookup shows that the map started without taking HERE as the point.
      s.geolocation.answer(HERE);
      await settle(s);
      expect(s.maps.reverse).toEqual([]);
      expect(s.step.location).toEqual(getLocationByGoogleInfo(suggestion('Calle Mayor, Madrid')));

      s.maps.forward[0].answer([place('Calle Mayor, 28013 Madrid', MAYOR)]);
      await settle(s);
      expect(s.maps.map?.marker).toEqual(MAYOR);
      expect(s.step.location.address).toBe('Calle Mayor, 28013 Madrid');
    });

    it('marks a point found while the map starts on the new map, instead of the start point', async () => {
      const s = await shown({ position: 'never' });
      await chooseSuggestion(s, 'Calle Mayor, Madrid');
      // Unlike the test before, the place is found while no map exists yet. The step has to
      // remember the point and mark it once the map is made, with the zoom of a chosen point.
      s.maps.forward[0].answer([place('Calle Mayor, 28013 Madrid', MAYOR)]);
      await settle(s);

      s.geolocation.answer(HERE);
      await settle(s);

      expect(s.maps.map).toMatchObject({ marker: MAYOR, zoom: 16 });
      expect(s.maps.reverse).toEqual([]);
      expect(s.step.location.address).toBe('Calle Mayor, 28013 Madrid');
    });

    it('keeps the texts of a saved location while its point is looked up again', async () => {
      const saved = new LocationDTO({
        ...THERE,
        address: 'Passeig de Gràcia, 92',
        city: 'Barcelona',
      });
      const s = await shown({ location: saved });

      expect(field(s).value).toBe('Passeig de Gràcia, 92');
      // Clicked while the reverse lookup is still open, so the saved texts are what gets reported;
      // a fresh tap, by contrast, clears them.
      button(s)?.click();

      expect(s.reported).toEqual([saved]);
    });

    it.each<[string, boolean, (s: Setup) => Promise<void>]>([
      ['a tap before the start point has its address', true, async (s) => s.maps.map?.tap(HERE)],
      ['a typed address', false, (s) => type(s, 'Calle Mayor 3')],
    ])('never changes the location it was given, by %s', async (_case, online, change) => {
      // Builds a new object on each call, so `saved` is compared with an untouched twin and not
      // with itself.
      const given = () => new LocationDTO({ ...THERE, address: 'Passeig de Gràcia, 92' });
      const saved = given();
      const s = await shown({ online, location: saved });

      await change(s);
      button(s)?.click();

      // Proves that the change really took effect; without it the next check would also pass if
      // the tap or the typing had done nothing.
      expect(s.reported[0]).not.toEqual(given());
      expect(saved).toEqual(given());
    });

    it('never changes a location it has reported', async () => {
      const s = await shown({ online: false });
      await type(s, 'Calle Mayor 3');
      button(s)?.click();

      await type(s, 'Calle Mayor 5');
      s.presence.setOnline(true);
      await settle(s);
      s.maps.map?.tap(THERE);

      // By now the step has had a second text, a connection and a tap. The first reported object
      // must still hold only 'Calle Mayor 3', so the step has to work on a new object after
      // reporting.
      expect(s.reported).toEqual([new LocationDTO({ address: 'Calle Mayor 3' })]);
    });
  });

  describe('a position that comes after the wait', () => {
    // Time of the late answer, counted from the start of the step. `waitedFor` uses up
    // POSITION_WAIT_MS + 500 and `positionArrives` the rest, which adds up to 7000. The bound must
    // therefore stay below 6500 ms, or the remainder turns negative.
    const LATE_MS = 7000;

    // Runs past the bound and checks that the fallback map stands without a marker, so the tests
    // start from a known state. This check is also why a saved location cannot use it.
    async function waitedFor(options: Options = {}): Promise<Setup> {
      vi.useFakeTimers();
      const s = await setup({ position: 'never', ...options });
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS + 500);
      expect(s.maps.map).toMatchObject({ zoom: 6, marker: null });
      return s;
    }

    async function positionArrives(s: Setup): Promise<void> {
      await vi.advanceTimersByTimeAsync(LATE_MS - POSITION_WAIT_MS - 500);
      s.geolocation.answer(HERE);
      await vi.advanceTimersByTimeAsync(200);
    }

    it('centres the map on it, marks it and looks its address up', async () => {
      const s = await waitedFor();

      await positionArrives(s);

      // The late position has to move the map already shown; a second map would leave two on the
      // same element.
      expect(s.maps.maps).toHaveLength(1);
      expect(s.maps.map).toMatchObject({ center: HERE, zoom: 16, marker: HERE });
      expect(s.maps.reverse.map((r) => r.asked)).toEqual([HERE]);
      expect(button(s)?.disabled).toBe(false);
    });

    // The person's point is looked up once, by the way it was set; the late position never is.
    it.each<[string, (s: Setup) => Promise<void>, { lat: number; lng: number }]>([
      ['a tap', async (s) => s.maps.map?.tap(THERE), THERE],
      [
        'a chosen suggestion',
        async (s) => {
          await chooseSuggestion(s, 'Calle Mayor, Madrid');
          s.maps.forward[0].answer([place('Calle Mayor, 28013 Madrid', MAYOR)]);
          await settle(s);
        },
        MAYOR,
      ],
    ])('leaves the point of %s made before it', async (_case, setPoint, point) => {
      const s = await waitedFor();
      await setPoint(s);
      // The count differs by case: the tap has made one reverse lookup, the suggestion none.
      // Comparing with the count taken here shows that the late position added no lookup in
      // either.
      const reverseAsked = s.maps.reverse.length;

      await positionArrives(s);

      expect(s.maps.map).toMatchObject({ center: point, marker: point });
      expect(s.step.location).toMatchObject(point);
      expect(s.maps.reverse).toHaveLength(reverseAsked);
    });

    it('is not used when the map started on a saved location', async () => {
      vi.useFakeTimers();
      // The saved point has already settled the start, so the one lookup expected at the end is
      // for THERE, and HERE must cause none.
      const s = await setup({ position: 'never', location: new LocationDTO(THERE) });
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS + 500);

      await positionArrives(s);

      expect(s.maps.map).toMatchObject({ center: THERE, marker: THERE });
      expect(s.maps.reverse.map((r) => r.asked)).toEqual([THERE]);
    });

    it.each<[string, (s: Setup) => void]>([
      ['once the app is offline', (s) => s.presence.setOnline(false)],
      ['once the step has gone', (s) => s.fixture.destroy()],
    ])('is dropped %s', async (_case, leave) => {
      const s = await waitedFor();
      leave(s);

      await positionArrives(s);

      // One entry, and it is null: a single map was made and the late position put no marker on
      // it.
      expect(s.maps.maps.map((map) => map.marker)).toEqual([null]);
      expect(s.maps.reverse).toEqual([]);
    });
  });

  describe('the maps made on the one element', () => {
    it('keeps one map listening through twenty offline and online changes, and a tap places one point', async () => {
      const s = await shown();
      const element = root(s).querySelector('.map') as HTMLElement;

      for (let change = 0; change < 20; change++) {
        s.presence.setOnline(false);
        await settle(s);
        // Checked in each round while offline, because listeners left on the element would pile up
        // there and one later tap would then place several points.
        expect(s.maps.clickListenersOn(element)).toBe(0);
        s.presence.setOnline(true);
        await settle(s);
      }
      // Taken just before the tap, so that lookups made by the earlier map starts do not count
      // towards the tap's own.
      const asked = s.maps.reverse.length;
      s.maps.map?.tap(THERE);

      // One map from the start plus one for each of the twenty returns online.
      expect(s.maps.maps).toHaveLength(21);
      expect(s.maps.clickListenersOn(element)).toBe(1);
      expect(s.maps.reverse.slice(asked).map((r) => r.asked)).toEqual([THERE]);
    });

    it('drops the map with its listeners and its marker when the step goes', async () => {
      const s = await shown();
      const element = root(s).querySelector('.map') as HTMLElement;

      s.fixture.destroy();

      expect(s.maps.map).toMatchObject({ removed: true, marker: null });
      expect(s.maps.clickListenersOn(element)).toBe(0);
    });
  });

  describe('address suggestions', () => {
    it('asks for every change of the text and lists the answer in its order', async () => {
      const s = await shown({ position: 'refused' });

      await type(s, 'Calle Ma');
      await type(s, 'Calle May');
      // The newer request is answered first. The answer to 'Calle Ma' given further down then
      // comes too late and must leave the list as it is.
      s.maps.predictions[1].answer([
        suggestion('Calle Mayor, Madrid'),
        suggestion('Calle Mayor, Alcalá'),
      ]);
      await settle(s);

      expect(s.maps.predictions.map((p) => p.asked)).toEqual(['Calle Ma', 'Calle May']);
      expect(entries(s)).toEqual(['Calle Mayor, Madrid', 'Calle Mayor, Alcalá']);

      s.maps.predictions[0].answer([suggestion('Calle Mar, Valencia')]);
      await settle(s);
      expect(entries(s)).toEqual(['Calle Mayor, Madrid', 'Calle Mayor, Alcalá']);
    });

    it('lists nothing for an answer other than "OK"', async () => {
      const s = await shown({ position: 'refused' });
      await type(s, 'Zzzz');

      s.maps.predictions[0].answer([suggestion('Ignored')], 'ZERO_RESULTS');
      await settle(s);

      expect(entries(s)).toEqual([]);
    });

    it('sends no request for an empty text or the current address, and empties the list', async () => {
      const s = await shown();
      await answerReverse(s, [place('La Rambla, 12, Barcelona', HERE)]);
      await type(s, 'La Ram');
      s.maps.predictions[0].answer([suggestion('La Rambla, Barcelona')]);
      await settle(s);
      expect(entries(s)).toHaveLength(1);

      await type(s, '');
      // This text equals the address the step already holds, so there is nothing to search for.
      // The count stays at the single request made for 'La Ram'.
      await type(s, 'La Rambla, 12, Barcelona');

      expect(s.maps.predictions).toHaveLength(1);
      expect(entries(s)).toEqual([]);
    });

    it('marks a chosen suggestion where forward geocoding finds it', async () => {
      const s = await shown({ position: 'refused' });
      await type(s, 'Calle May');
      s.maps.predictions[0].answer([suggestion('Calle Mayor, Madrid')]);
      await settle(s);

      (root(s).querySelector('button.suggestion') as HTMLElement).click();
      await settle(s);

      expect(s.step.adressInput).toBe('Calle Mayor, Madrid');
      expect(entries(s)).toEqual([]);
      expect(s.maps.forward.map((f) => f.asked)).toEqual(['Calle Mayor, Madrid']);
      // State between the click and the forward answer: texts taken from the suggestion, no
      // coordinates yet. The city reads 'Calle Mayor' because it comes from the main text.
      expect(s.step.location).toEqual(
        new LocationDTO({
          address: 'Calle Mayor, Madrid',
          city: 'Calle Mayor',
          country: 'España',
          placeId: 'prediction:Calle Mayor, Madrid',
        }),
      );

      s.maps.forward[0].answer([
        place('Calle Mayor, 28013 Madrid, España', { lat: 40.4155, lng: -3.7074 }),
      ]);
      await settle(s);

      expect(s.step.location).toMatchObject({
        address: 'Calle Mayor, 28013 Madrid, España',
        lat: 40.4155,
        lng: -3.7074,
      });
      expect(s.maps.map).toMatchObject({ marker: MAYOR, zoom: 16 });
      expect(button(s)?.disabled).toBe(false);
    });

    it('keeps the suggestion texts without coordinates when forward geocoding finds nothing', async () => {
      const s = await shown({ position: 'refused' });
      await type(s, 'Calle May');
      s.maps.predictions[0].answer([suggestion('Calle Mayor, Madrid')]);
      await settle(s);
      (root(s).querySelector('button.suggestion') as HTMLElement).click();

      // No `settle` is needed after the click, as the forward request is made during the click
      // itself.
      s.maps.forward[0].answer([], 'ZERO_RESULTS');
      await settle(s);

      expect(s.step.location).toEqual(getLocationByGoogleInfo(suggestion('Calle Mayor, Madrid')));
      expect(s.maps.map?.marker).toBeNull();
      // Online, an address without coordinates is not enough to go on; offline the same button is
      // enabled even with no address at all.
      expect(button(s)?.disabled).toBe(true);
    });
  });

  describe('the address field and the button', () => {
    it('hides the button while the field has the focus and empties the list on the next turn after', async () => {
      const s = await shown({ position: 'refused' });
      await type(s, 'Calle May');
      s.maps.predictions[0].answer([suggestion('Calle Mayor, Madrid')]);
      await settle(s);

      field(s).dispatchEvent(new CustomEvent('ionFocus'));
      s.fixture.detectChanges();
      expect(button(s)).toBeNull();

      field(s).dispatchEvent(new CustomEvent('ionBlur'));
      s.fixture.detectChanges();
      expect(button(s)).not.toBeNull();
      // The entry must outlive the blur by one turn. Pressing a suggestion takes the focus from
      // the field before the click arrives, and a list emptied at once would have nothing left to
      // click.
      expect(entries(s)).toHaveLength(1);
      await settle(s);
      expect(entries(s)).toEqual([]);
    });
  });

  describe('offline', () => {
    it('shows the note instead of the map and takes a typed address', async () => {
      const s = await shown({ online: false });

      expect(root(s).querySelector('.offline-note')?.textContent?.trim()).toBe(
        'No dispones de conexión. Introduce una dirección en el campo inferior.',
      );
      expect(s.maps.maps).toEqual([]);
      // Offline the position is not requested at all, while the loader is still switched on and
      // reset, so it does not stay over the page.
      expect(s.geolocation.requests).toBe(0);
      expect(s.loader.calls).toEqual(['on', 'reset']);
      expect(button(s)?.disabled).toBe(false);
      // The label follows the address: 'OMITIR' while it is empty, 'SIGUIENTE' once there is text,
      // and back again when the text is cleared.
      expect(button(s)?.textContent?.trim()).toBe('OMITIR');

      await type(s, 'Calle Mayor 3, Vallesol');
      expect(button(s)?.textContent?.trim()).toBe('SIGUIENTE');
      button(s)?.click();
      expect(s.reported).toEqual([new LocationDTO({ address: 'Calle Mayor 3, Vallesol' })]);

      await type(s, '');
      expect(button(s)?.textContent?.trim()).toBe('OMITIR');
    });

    it('reports the location without an address when skipped', async () => {
      const s = await shown({ online: false });

      button(s)?.click();

      expect(s.reported).toEqual([new LocationDTO()]);
    });

    it('makes the map when the app comes online while the step is shown', async () => {
      const s = await shown({ online: false });

      s.presence.setOnline(true);
      await settle(s);

      expect(root(s).querySelector('.offline-note')).toBeNull();
      // Coming online runs the full start, including the position request that was left out while
      // offline.
      expect(s.maps.map).toMatchObject({ center: HERE, marker: HERE });
      expect(button(s)?.textContent?.trim()).toBe('SIGUIENTE');
    });

    it('lets nothing asked online change the location once offline', async () => {
      const s = await shown();

      s.presence.setOnline(false);
      await settle(s);
      await type(s, 'Calle Mayor 3');
      // This lookup was asked while online and is answered after the connection has gone; taking
      // it would replace what the person has typed since.
      await answerReverse(s, [place('La Rambla, 12, Barcelona', HERE)]);

      expect(s.step.location.address).toBe('Calle Mayor 3');
    });
  });

  describe('without the map library', () => {
    it('reloads the app once while online', async () => {
      const s = await shown({ maps: (maps) => (maps.libraryMissing = true) });

      expect(s.maps.reloads).toBe(1);
      expect(s.maps.maps).toEqual([]);
    });

    it.each<[string, (maps: MapsPluginMock) => void]>([
      ['still missing after that reload', (maps) => (maps.libraryMissing = true)],
      ['unable to make its services', (maps) => (maps.failSearchCreation = true)],
    ])('takes a typed address as offline when %s', async (_case, breakIt) => {
      const s = await shown({
        maps: (maps) => {
          breakIt(maps);
          // Marks the one reload as used. The step must then fall back to the typed address
          // instead of reloading again, which could otherwise go on without end while the library
          // stays missing.
          maps.reloadAlreadyTried = true;
        },
      });

      expect(s.maps.reloads).toBe(0);
      expect(root(s).querySelector('.offline-note')).not.toBeNull();
      // Zero shows that the loader is released on the failing path too, so the field can be used.
      expect(s.loader.count).toBe(0);
      await type(s, 'Calle Mayor 3');
      button(s)?.click();
      expect(s.reported).toEqual([new LocationDTO({ address: 'Calle Mayor 3' })]);
    });
  });

  it('makes no map once destroyed while waiting for the position', async () => {
    const s = await setup({ position: 'never' });
    await settle(s);

    s.fixture.destroy();
    s.geolocation.answer(HERE);
    // Waits on the real clock, giving timers started by the late answer time to fire, so that a
    // map made with a delay would be noticed too.
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect(s.maps.maps).toEqual([]);
    expect(s.loader.count).toBe(0);
  });
});
