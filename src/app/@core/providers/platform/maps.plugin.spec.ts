/*
 * Runs MapsPlugin against a hand-made map library and a fake window, so maps, markers, service
 * requests and page reloads are recorded instead of carried out. `fakeLibrary` supplies the
 * constructors the plugin calls and keeps what they were given in `made`; a test passes its `maps`
 * to `setup`, calls the plugin, then reads `made` or uses `fire` to play a user's event. Service
 * replies come from `answers`, whose functions a test replaces before sending a request. The
 * reload tests share one `stored` map between several `setup` calls, which carries the reload mark
 * from one start to the next.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PresenceServiceMock } from '../presence.service.mock';
import { MapsPlugin } from './maps.plugin';

/**
 * Handlers by event name, in the order they were added; the same handler added twice counts twice.
 */
type Listeners = Map<string, ((event: unknown) => void)[]>;

/** The parts of the map library the plugin touches, recording what it was asked. */
function fakeLibrary() {
  const made = {
    maps: [] as {
      element: HTMLElement;
      options: Record<string, unknown>;
      listeners: Listeners;
    }[],
    markers: [] as { options: Record<string, unknown>; map: unknown; listeners: Listeners }[],
    once: [] as { target: unknown; name: string; handler: () => void }[],
    geocodes: [] as Record<string, unknown>[],
    predictions: [] as Record<string, unknown>[],
  };
  // Looked up at the time of each request, so a test can assign a new function here even after the
  // search was created. By default both succeed with an empty list.
  const answers = {
    geocode: (): Promise<unknown> => Promise.resolve({ results: [] }),
    predictions: (): Promise<unknown> => Promise.resolve({ predictions: [] }),
  };
  // The library hands out positions whose `lat` and `lng` are methods, so the plugin has to call
  // them to get plain numbers.
  const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
  const listen = (listeners: Listeners, name: string, handler: (event: unknown) => void) =>
    listeners.set(name, [...(listeners.get(name) ?? []), handler]);
  class FakeMap {
    readonly listeners: Listeners = new Map();
    zoom: number;
    center: unknown;
    constructor(element: HTMLElement, options: Record<string, unknown>) {
      this.zoom = options['zoom'] as number;
      this.center = options['center'];
      // Shares the listener map itself, not a copy: clearing the listeners of the map later also
      // empties what `listenersOn` counts.
      made.maps.push({ element, options, listeners: this.listeners });
    }
    addListener(name: string, handler: (event: unknown) => void) {
      listen(this.listeners, name, handler);
    }
    setCenter(center: unknown) {
      this.center = center;
    }
    getZoom() {
      return this.zoom;
    }
    setZoom(zoom: number) {
      this.zoom = zoom;
    }
  }
  class Marker {
    map: unknown;
    readonly listeners: Listeners = new Map();
    constructor(readonly options: Record<string, unknown>) {
      this.map = options['map'];
      // Records the marker object itself, so a later `setMap(null)` shows up in `made.markers` as
      // a marker that is off the map.
      made.markers.push(this);
    }
    setMap(map: unknown) {
      this.map = map;
    }
  }
  class Geocoder {
    geocode(request: Record<string, unknown>) {
      made.geocodes.push(request);
      return answers.geocode();
    }
  }
  class AutocompleteService {
    getPlacePredictions(request: Record<string, unknown>) {
      made.predictions.push(request);
      return answers.predictions();
    }
  }
  // The map class is called `FakeMap` and renamed only here, because a local class called `Map`
  // would hide the built-in one that holds the listeners.
  const maps = {
    Map: FakeMap,
    Marker,
    Geocoder,
    MapTypeId: { ROADMAP: 'roadmap' },
    Animation: { DROP: 2 },
    event: {
      // Records the handler so a test can call it directly, and also lists it under the target's
      // listeners. It stays listed after it has run, until the target's listeners are cleared.
      addListenerOnce: (target: { listeners: Listeners }, name: string, handler: () => void) => {
        made.once.push({ target, name, handler });
        listen(target.listeners, name, handler);
      },
      clearInstanceListeners: (target: { listeners: Listeners }) => target.listeners.clear(),
    },
    places: { AutocompleteService },
  };
  /** Every handler that a map made on `element` would still be called with for `name`. */
  const listenersOn = (element: HTMLElement, name: string) =>
    made.maps
      .filter((map) => map.element === element)
      .reduce((sum, map) => sum + (map.listeners.get(name)?.length ?? 0), 0);
  // Does nothing when the target has no handler for `name`, as after its listeners were cleared.
  const fire = (target: { listeners: Listeners }, name: string, event?: unknown) =>
    target.listeners.get(name)?.forEach((handler) => handler(event));
  return { maps, made, answers, latLng, listenersOn, fire };
}

interface FakeWindow {
  google?: { maps: Partial<ReturnType<typeof fakeLibrary>['maps']> };
  sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  location: { reload: () => void };
}

/** One start of the app: a plugin on a window whose session storage may outlive it. */
function setup(
  google?: FakeWindow['google'],
  { stored = new Map<string, string>(), presence = new PresenceServiceMock(true) } = {},
) {
  // The plugin reads `google` and `sessionStorage` from this object at each call, so a test may
  // still change them after the plugin was made.
  const view: FakeWindow = {
    google,
    sessionStorage: {
      // A missing key must give null, as real storage does: the plugin compares with null, so
      // undefined would count as a reload already noted and block the first one.
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    location: { reload: vi.fn() },
  };
  // The constructor subscribes to the presence at once, so an offline value can clear the reload
  // mark before a test calls any method.
  const plugin = new MapsPlugin(
    TestBed.inject(NgZone),
    { defaultView: view } as unknown as Document,
    presence.asService(),
  );
  return { plugin, view, stored, presence };
}

describe('MapsPlugin', () => {
  describe('the library', () => {
    // The check needs both the map constructor and the autocomplete service, so the middle case,
    // with a map class alone, must still count as missing.
    it.each([
      ['not loaded', undefined, false],
      ['loaded without its places part', { maps: { Map: class {} } }, false],
      ['loaded with its places part', { maps: fakeLibrary().maps }, true],
    ])('counts as there when %s: %s', (_case, google, there) => {
      expect(setup(google as FakeWindow['google']).plugin.hasLibrary()).toBe(there);
    });

    it('cannot make the search or a map while it is missing', () => {
      const { plugin } = setup();

      expect(() => plugin.createSearch()).toThrow();
      expect(() =>
        plugin.createMap(document.createElement('div'), { lat: 1, lng: 2 }, 6),
      ).toThrow();
    });
  });

  describe('reloading for the library', () => {
    it('reloads once per start, noting it where a reload keeps it', () => {
      const { plugin, view, stored } = setup();

      expect(plugin.reloadForLibrary()).toBe(true);
      expect(view.location.reload).toHaveBeenCalledTimes(1);
      // The mark is written before the reload is asked for; it is the one entry the plugin stores.
      expect(stored.size).toBe(1);

      expect(plugin.reloadForLibrary()).toBe(false);
      expect(view.location.reload).toHaveBeenCalledTimes(1);
    });

    it('reloads once for each change from offline to online, across the reloads it makes', () => {
      const stored = new Map<string, string>();
      // Each call stands for a page loaded afresh: a new plugin and a new presence, with only the
      // stored mark kept.
      const start = () => setup(undefined, { stored });

      // Started without a connection: the first online value reloads.
      expect(start().plugin.reloadForLibrary()).toBe(true);
      // The reloaded app counts as online at first, and online values follow: no second reload.
      const second = start();
      expect(second.plugin.reloadForLibrary()).toBe(false);
      // An online value alone leaves the mark in place; only an offline one clears it.
      second.presence.setOnline(true);
      expect(second.plugin.reloadForLibrary()).toBe(false);
      // Offline, then online: one more.
      second.presence.setOnline(false);
      // The offline value before this removed the mark, which works because this plugin has not
      // started a reload itself. The next call therefore reloads and sets the mark again.
      second.presence.setOnline(true);
      expect(second.plugin.reloadForLibrary()).toBe(true);
      expect(second.plugin.reloadForLibrary()).toBe(false);
      // And one more after the next return of the connection.
      const third = start();
      expect(third.plugin.reloadForLibrary()).toBe(false);
      third.presence.setOnline(false);
      third.presence.setOnline(true);
      expect(third.plugin.reloadForLibrary()).toBe(true);
    });

    it('counts the app as seen offline when it already is offline as the map is first wanted', () => {
      const stored = new Map<string, string>();
      expect(setup(undefined, { stored }).plugin.reloadForLibrary()).toBe(true);

      // The mark from the first start is still stored here. No offline value follows the start, so
      // the expected reload depends on the subscription delivering the current offline state.
      const { plugin, presence } = setup(undefined, {
        stored,
        presence: new PresenceServiceMock(false),
      });
      presence.setOnline(true);

      expect(plugin.reloadForLibrary()).toBe(true);
    });

    it.each([
      ['the device never reports its status', []],
      ['the device reports offline after each start', [false]],
    ])(
      'does not loop while the app starts again and again without a connection: %s',
      (_case, events: boolean[]) => {
        const stored = new Map<string, string>();
        let starts = 0;
        let reloaded: boolean;
        // The first start finds no mark and reloads; the second finds it and stops, giving 2. If
        // the offline event of a page already reloading cleared the mark, each start would reload
        // again and the count would reach the limit of 5.
        do {
          starts += 1;
          // As at every start, the app counts as online until the device says otherwise.
          const { plugin, presence } = setup(undefined, { stored });
          reloaded = plugin.reloadForLibrary();
          events.forEach((online) => presence.setOnline(online));
        } while (reloaded && starts < 5);

        expect(starts).toBe(2);
      },
    );

    it('does not reload when it cannot note the reload, so it can never loop', () => {
      const { plugin, view } = setup();
      // Fails as full storage does. The note comes before the reload inside one try block, so this
      // error must end the attempt with false.
      view.sessionStorage.setItem = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };

      expect(plugin.reloadForLibrary()).toBe(false);
      expect(view.location.reload).not.toHaveBeenCalled();
    });
  });

  describe('a map', () => {
    it('is a road map on the element, without type, street-view or full-screen controls', () => {
      const { maps, made } = fakeLibrary();
      const element = document.createElement('div');

      setup({ maps }).plugin.createMap(element, { lat: 40.41, lng: -3.7 }, 6);

      expect(made.maps).toHaveLength(1);
      expect(made.maps[0].element).toBe(element);
      // Compares the whole options object, so an additional option with a defined value would fail
      // too. The empty `mapTypeIds` leaves no map type to choose from.
      expect(made.maps[0].options).toEqual({
        center: { lat: 40.41, lng: -3.7 },
        zoom: 6,
        mapTypeId: 'roadmap',
        mapTypeControlOptions: { mapTypeIds: [] },
        streetViewControl: false,
        fullscreenControl: false,
      });
    });

    it('completes its tiles at the first "tilesloaded" and reports taps with their position', async () => {
      const { maps, made, latLng, fire } = fakeLibrary();
      const view = setup({ maps }).plugin.createMap(
        document.createElement('div'),
        { lat: 1, lng: 1 },
        16,
      );
      const taps: unknown[] = [];
      view.onClick((point) => taps.push(point));

      expect(made.once.map(({ name }) => name)).toEqual(['tilesloaded']);
      // Calls the recorded handler in place of the library, which settles the promise awaited
      // next.
      made.once[0].handler();
      await expect(view.tilesLoaded).resolves.toBeUndefined();

      fire(made.maps[0], 'click', { latLng: latLng(41.39, 2.17) });
      // A click without a position must be dropped: two clicks are fired, but one tap is reported.
      fire(made.maps[0], 'click', { latLng: null });
      expect(taps).toEqual([{ lat: 41.39, lng: 2.17 }]);
    });

    it('keeps one marker: each new one is dropped after the last is taken off the map', () => {
      const { maps, made } = fakeLibrary();
      const view = setup({ maps }).plugin.createMap(
        document.createElement('div'),
        { lat: 1, lng: 1 },
        16,
      );

      view.placeMarker({ lat: 1, lng: 1 });
      view.placeMarker({ lat: 2, lng: 2 });

      expect(made.markers.map((marker) => marker.options['position'])).toEqual([
        { lat: 1, lng: 1 },
        { lat: 2, lng: 2 },
      ]);
      // 2 is the value that the fake library gives `Animation.DROP`.
      expect(made.markers.map((marker) => marker.options['animation'])).toEqual([2, 2]);
      // Both markers stay recorded; the first was taken off with `setMap(null)`, while the second
      // still holds its map.
      expect(made.markers.map((marker) => marker.map === null)).toEqual([true, false]);
    });
  });

  describe('maps on one element', () => {
    it('removes the map made before on the same element, with its listeners and its marker', () => {
      const { maps, made, listenersOn } = fakeLibrary();
      const { plugin } = setup({ maps });
      const element = document.createElement('div');
      const other = document.createElement('div');
      // A map on a different element, whose click listener must survive all the replacements
      // below.
      plugin.createMap(other, { lat: 1, lng: 1 }, 16).onClick(() => undefined);

      // This counter hides the outer `made` inside the loop only; the expectations after it read
      // the records again.
      for (let made = 0; made < 20; made++) {
        const view = plugin.createMap(element, { lat: 1, lng: 1 }, 16);
        view.onClick(() => undefined);
        view.placeMarker({ lat: 1, lng: 1 });
      }

      // The sum covers all 20 maps made on the element. The first 19 were cleared when their
      // successors were created, so one listener is left instead of 20.
      expect(listenersOn(element, 'click')).toBe(1);
      expect(listenersOn(element, 'tilesloaded')).toBe(1);
      expect(made.markers.filter((marker) => marker.map !== null)).toHaveLength(1);
      expect(listenersOn(other, 'click')).toBe(1);
    });

    it('drops its listeners and its marker when removed, and keeps nobody waiting for its tiles', async () => {
      const { maps, made, listenersOn } = fakeLibrary();
      const element = document.createElement('div');
      const view = setup({ maps }).plugin.createMap(element, { lat: 1, lng: 1 }, 16);
      view.onClick(() => undefined);
      view.placeMarker({ lat: 1, lng: 1 });

      // Removed before any "tilesloaded" event, so the two calls after it must do nothing and the
      // tiles promise must be settled by the removal itself.
      view.remove();
      view.onClick(() => undefined);
      view.placeMarker({ lat: 2, lng: 2 });

      expect(listenersOn(element, 'click')).toBe(0);
      expect(listenersOn(element, 'tilesloaded')).toBe(0);
      // A single entry shows that the second `placeMarker` created no marker, and its null map
      // that the first was taken off.
      expect(made.markers.map((marker) => marker.map)).toEqual([null]);
      await expect(view.tilesLoaded).resolves.toBeUndefined();
    });
  });

  describe('the search', () => {
    it('asks for suggestions of addresses in Spain and hands them over as plain records', async () => {
      const { maps, made, answers } = fakeLibrary();
      // The reply carries `matched_substrings` as an extra field, which must not appear in the
      // answer because the plugin copies just the fields it declares.
      answers.predictions = () =>
        Promise.resolve({
          predictions: [
            {
              description: 'Calle Mayor, Madrid, España',
              structured_formatting: { main_text: 'Calle Mayor', secondary_text: 'Madrid, España' },
              place_id: 'p1',
              matched_substrings: [],
            },
          ],
        });

      const answer = await setup({ maps }).plugin.createSearch().placePredictions('Calle May');

      expect(made.predictions).toEqual([
        { input: 'Calle May', types: ['geocode'], componentRestrictions: { country: ['es'] } },
      ]);
      expect(answer).toEqual({
        status: 'OK',
        items: [
          {
            description: 'Calle Mayor, Madrid, España',
            structured_formatting: { main_text: 'Calle Mayor', secondary_text: 'Madrid, España' },
            place_id: 'p1',
          },
        ],
      });
    });

    it('geocodes a point and an address, the position as numbers', async () => {
      const { maps, made, answers, latLng } = fakeLibrary();
      answers.geocode = () =>
        Promise.resolve({
          results: [
            {
              formatted_address: 'La Rambla, 12, Barcelona',
              address_components: [
                { long_name: 'Barcelona', short_name: 'BCN', types: ['locality'] },
              ],
              geometry: { location: latLng(41.38, 2.17) },
              place_id: 'rambla',
            },
          ],
        });
      const search = setup({ maps }).plugin.createSearch();

      // The two lookups use one geocoder but different request keys, `location` for a point and
      // `address` for text.
      const reverse = await search.reverseGeocode({ lat: 41.38, lng: 2.17 });
      await search.geocodeAddress('La Rambla 12');

      expect(made.geocodes).toEqual([
        { location: { lat: 41.38, lng: 2.17 } },
        { address: 'La Rambla 12' },
      ]);
      // `short_name` is gone and the location's methods have become the numbers 41.38 and 2.17.
      expect(reverse).toEqual({
        status: 'OK',
        items: [
          {
            formatted_address: 'La Rambla, 12, Barcelona',
            address_components: [{ long_name: 'Barcelona', types: ['locality'] }],
            geometry: { location: { lat: 41.38, lng: 2.17 } },
            place_id: 'rambla',
          },
        ],
      });
    });

    it.each([
      ['the status the service names', { code: 'ZERO_RESULTS' }, 'ZERO_RESULTS'],
      ['an error status when it names none', new TypeError('Failed to fetch'), 'ERROR'],
    ])('answers a refusal with no items and %s', async (_case, refusal, status) => {
      const { maps, answers } = fakeLibrary();
      // The first refusal is a plain object, which suffices because the plugin reads nothing but
      // `code`; the TypeError has no code and so becomes "ERROR".
      answers.geocode = () => Promise.reject(refusal);
      answers.predictions = () => Promise.reject(refusal);
      const search = setup({ maps }).plugin.createSearch();

      // The promise resolves even though the service rejected, so callers tell failure by the
      // status.
      await expect(search.geocodeAddress('nowhere')).resolves.toEqual({ status, items: [] });
      await expect(search.placePredictions('nowhere')).resolves.toEqual({ status, items: [] });
    });
  });
});
