import { GeoPoint } from './geolocation.plugin';
import {
  GeocodeResult,
  MapAnswer,
  MapSearch,
  MapsPlugin,
  MapView,
  PlacePrediction,
} from './maps.plugin';

/** A request to the map service that waits until the test answers it. */
export interface PendingRequest<A, T> {
  readonly asked: A;
  answer(items: T[], status?: string): void;
}

/** A map made through the stand-in, with what was done to it. */
export interface FakeMap {
  readonly element: HTMLElement;
  center: GeoPoint;
  zoom: number;
  /** The marker on the map, or null. */
  marker: GeoPoint | null;
  /** Every marker ever dropped on this map, in order. */
  readonly dropped: GeoPoint[];
  /** The tap handlers the map still calls. */
  readonly clickListeners: number;
  /** Whether the map was removed, by itself or by a newer map on its element. */
  readonly removed: boolean;
  /** Taps the map at `point`, as a person would. */
  tap(point: GeoPoint): void;
  /** Draws the first tiles. */
  loadTiles(): void;
}

/**
 * Stand-in for the web map service. The library is there unless `libraryMissing` is set; maps
 * draw their tiles at once unless `holdTiles` is set; a new map on an element removes the one
 * before it, as the real one does; every geocoding and suggestion request waits in its list until
 * the test answers it. The reload for a missing library works once; the real one allows another
 * once the app has been seen offline, which a test does by clearing `reloadAlreadyTried`.
 */
export class MapsPluginMock implements Pick<
  MapsPlugin,
  'hasLibrary' | 'reloadForLibrary' | 'createSearch' | 'createMap'
> {
  libraryMissing = false;
  failSearchCreation = false;
  holdTiles = false;
  reloadAlreadyTried = false;
  reloads = 0;
  searchesMade = 0;
  readonly maps: FakeMap[] = [];
  readonly reverse: PendingRequest<GeoPoint, GeocodeResult>[] = [];
  readonly forward: PendingRequest<string, GeocodeResult>[] = [];
  readonly predictions: PendingRequest<string, PlacePrediction>[] = [];
  private readonly views = new Map<HTMLElement, MapView>();

  hasLibrary(): boolean {
    return !this.libraryMissing;
  }

  reloadForLibrary(): boolean {
    if (this.reloadAlreadyTried) return false;
    this.reloadAlreadyTried = true;
    this.reloads += 1;
    return true;
  }

  createSearch(): MapSearch {
    if (this.libraryMissing || this.failSearchCreation) throw new Error('no map library');
    this.searchesMade += 1;
    return {
      reverseGeocode: (point) => pending(this.reverse, { ...point }),
      geocodeAddress: (address) => pending(this.forward, address),
      placePredictions: (input) => pending(this.predictions, input),
    };
  }

  createMap(element: HTMLElement, center: GeoPoint, zoom: number): MapView {
    if (this.libraryMissing) throw new Error('no map library');
    this.views.get(element)?.remove();
    let clicks: ((point: GeoPoint) => void)[] = [];
    let removed = false;
    let drawTiles = (): void => undefined;
    const tilesLoaded = new Promise<void>((resolve) => (drawTiles = resolve));
    const map: FakeMap = {
      element,
      center: { ...center },
      zoom,
      marker: null,
      dropped: [],
      get clickListeners() {
        return clicks.length;
      },
      get removed() {
        return removed;
      },
      tap: (point) => clicks.forEach((handler) => handler({ ...point })),
      loadTiles: () => drawTiles(),
    };
    this.maps.push(map);
    if (!this.holdTiles) map.loadTiles();
    const view: MapView = {
      tilesLoaded,
      onClick: (handler) => {
        if (!removed) clicks.push(handler);
      },
      placeMarker: (point) => {
        if (removed) return;
        map.marker = { ...point };
        map.dropped.push({ ...point });
      },
      setCenter: (point) => (map.center = { ...point }),
      getZoom: () => map.zoom,
      setZoom: (level) => (map.zoom = level),
      remove: () => {
        removed = true;
        clicks = [];
        map.marker = null;
        drawTiles();
      },
    };
    this.views.set(element, view);
    return view;
  }

  /** The tap handlers that the maps made on `element` still call, all together. */
  clickListenersOn(element: HTMLElement): number {
    return this.maps
      .filter((map) => map.element === element)
      .reduce((sum, map) => sum + map.clickListeners, 0);
  }

  /** The map made last. */
  get map(): FakeMap | undefined {
    return this.maps[this.maps.length - 1];
  }

  asPlugin(): MapsPlugin {
    return this as unknown as MapsPlugin;
  }
}

function pending<A, T>(list: PendingRequest<A, T>[], asked: A): Promise<MapAnswer<T>> {
  return new Promise((resolve) =>
    list.push({ asked, answer: (items, status = 'OK') => resolve({ status, items }) }),
  );
}
