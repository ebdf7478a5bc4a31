/*
 * Tests the maps plugin without the network, against a hand-made map library placed on a fake
 * window. `fakeLibrary` records in `made` what the plugin asks of it and replies through
 * `answers`, while `setup` builds a plugin whose document exposes that window. A test usually
 * takes both, calls the plugin, then compares the recorded requests and the plain records handed
 * back. Library events do not fire by themselves: a test calls the recorded handlers to draw tiles
 * or tap the map.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MapsPlugin } from './maps.plugin';

/** The parts of the map library the plugin touches, recording what it was asked. */
function fakeLibrary() {
  // Filled in call order by the fake classes below; each `fakeLibrary()` call starts with empty
  // lists.
  const made = {
    maps: [] as {
      element: HTMLElement;
      options: Record<string, unknown>;
      listeners: Map<string, (event: unknown) => void>;
    }[],
    markers: [] as { options: Record<string, unknown>; map: unknown }[],
    once: [] as { target: unknown; name: string; handler: () => void }[],
    geocodes: [] as Record<string, unknown>[],
    predictions: [] as Record<string, unknown>[],
  };
  // Looked up at the moment of each request, so a test may replace a reply even after the search
  // has been created. The defaults are successful but empty.
  const answers = {
    geocode: (): Promise<unknown> => Promise.resolve({ results: [] }),
    predictions: (): Promise<unknown> => Promise.resolve({ predictions: [] }),
  };
  // Positions expose `lat` and `lng` as methods, as the real library's do. The plugin calls them,
  // so a record with plain numbers would make it throw.
  const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
  class FakeMap {
    readonly listeners = new Map<string, (event: unknown) => void>();
    zoom: number;
    center: unknown;
    constructor(element: HTMLElement, options: Record<string, unknown>) {
      this.zoom = options['zoom'] as number;
      this.center = options['center'];
      // The listener map is shared, not copied, so handlers added after construction can be found
      // through `made.maps`. It holds one handler per event name: a second for the same name
      // replaces the first.
      made.maps.push({ element, options, listeners: this.listeners });
    }
    addListener(name: string, handler: (event: unknown) => void) {
      this.listeners.set(name, handler);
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
    constructor(readonly options: Record<string, unknown>) {
      this.map = options['map'];
      // The instance itself is recorded, so a later `setMap(null)` shows in `made.markers`.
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
  const maps = {
    Map: FakeMap,
    Marker,
    Geocoder,
    MapTypeId: { ROADMAP: 'roadmap' },
    Animation: { DROP: 2 },
    event: {
      // Only records the handler; the tiles count as drawn once a test calls it.
      addListenerOnce: (target: unknown, name: string, handler: () => void) =>
        made.once.push({ target, name, handler }),
    },
    places: { AutocompleteService },
  };
  return { maps, made, answers, latLng };
}

/**
 * `maps` is partial so that a half-loaded library can be described too.
 */
interface FakeWindow {
  google?: { maps: Partial<ReturnType<typeof fakeLibrary>['maps']> };
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  location: { reload: () => void };
}

/**
 * Called without an argument, it gives a window on which the library is missing.
 */
function setup(google?: FakeWindow['google']) {
  const stored = new Map<string, string>();
  const view: FakeWindow = {
    google,
    sessionStorage: {
      // A missing key must read as null, as in real storage: the plugin compares with `!== null`,
      // so undefined would count as a reload already made.
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    location: { reload: vi.fn() },
  };
  // `defaultView` is all the plugin reads from the document; the zone is a real one.
  const plugin = new MapsPlugin(TestBed.inject(NgZone), {
    defaultView: view,
  } as unknown as Document);
  return { plugin, view, stored };
}

describe('MapsPlugin', () => {
  describe('the library', () => {
    // The second case has a `Map` constructor but no `places`, so checking for `Map` alone would
    // wrongly pass it as loaded.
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
      // The size is compared rather than the value, because the mark stores the current time.
      expect(stored.size).toBe(1);

      // The same storage still holds the mark, as it would after a real reload, so the second call
      // stops before reloading.
      expect(plugin.reloadForLibrary()).toBe(false);
      expect(view.location.reload).toHaveBeenCalledTimes(1);
    });

    it('does not reload when it cannot note the reload, so it can never loop', () => {
      const { plugin, view } = setup();
      // Reading still works and finds no mark, so the plugin gets as far as writing. The throw
      // there must end the attempt before `reload` is reached.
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
      const { maps, made, latLng } = fakeLibrary();
      const view = setup({ maps }).plugin.createMap(
        document.createElement('div'),
        { lat: 1, lng: 1 },
        16,
      );
      const taps: unknown[] = [];
      view.onClick((point) => taps.push(point));

      expect(made.once.map(({ name }) => name)).toEqual(['tilesloaded']);
      // Plays the first drawing of tiles; without this call `tilesLoaded` would stay pending and
      // the await below would never finish.
      made.once[0].handler();
      await expect(view.tilesLoaded).resolves.toBeUndefined();

      made.maps[0].listeners.get('click')?.({ latLng: latLng(41.39, 2.17) });
      // A click without a position must not reach the handler, so two clicks leave one entry in
      // `taps`.
      made.maps[0].listeners.get('click')?.({ latLng: null });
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
      // 2 is the fake library's own value for `Animation.DROP`.
      expect(made.markers.map((marker) => marker.options['animation'])).toEqual([2, 2]);
      // Placing the second marker set the first one's map to null; the second still holds its map.
      expect(made.markers.map((marker) => marker.map === null)).toEqual([true, false]);
    });
  });

  describe('the search', () => {
    it('asks for suggestions of addresses in Spain and hands them over as plain records', async () => {
      const { maps, made, answers } = fakeLibrary();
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

      // Exact equality guards the restriction to Spain and to geocodable places as well as the
      // typed text.
      expect(made.predictions).toEqual([
        { input: 'Calle May', types: ['geocode'], componentRestrictions: { country: ['es'] } },
      ]);
      // `matched_substrings` was in the reply but is not among the fields copied into the record.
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

      const reverse = await search.reverseGeocode({ lat: 41.38, lng: 2.17 });
      await search.geocodeAddress('La Rambla 12');

      // Both calls go through the same geocoder method and differ only in the key: `location` for
      // a point, `address` for text.
      expect(made.geocodes).toEqual([
        { location: { lat: 41.38, lng: 2.17 } },
        { address: 'La Rambla 12' },
      ]);
      // `short_name` is dropped, and the position methods have become the numbers 41.38 and 2.17.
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

    // A string `code` on the error becomes the status, so `ZERO_RESULTS` passes through. The
    // TypeError carries no code and falls back to `ERROR`.
    it.each([
      ['the status the service names', { code: 'ZERO_RESULTS' }, 'ZERO_RESULTS'],
      ['an error status when it names none', new TypeError('Failed to fetch'), 'ERROR'],
    ])('answers a refusal with no items and %s', async (_case, refusal, status) => {
      const { maps, answers } = fakeLibrary();
      // The rejection is created inside the function, when the request is made, so no rejected
      // promise exists before the plugin is there to catch it.
      answers.geocode = () => Promise.reject(refusal);
      answers.predictions = () => Promise.reject(refusal);
      const search = setup({ maps }).plugin.createSearch();

      // `resolves` matters here: callers get a refusal as a status with an empty list, not as an
      // exception.
      await expect(search.geocodeAddress('nowhere')).resolves.toEqual({ status, items: [] });
      await expect(search.placePredictions('nowhere')).resolves.toEqual({ status, items: [] });
    });
  });
});
