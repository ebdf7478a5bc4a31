/// <reference types="google.maps" />
import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone } from '@angular/core';

import { PresenceService } from '../presence.service';
import { GeoPoint } from './geolocation.plugin';

/** One part of a geocoded address, e.g. the locality, with the type names that tell which. */
export interface AddressComponent {
  long_name: string;
  types: readonly string[];
}

/** A geocoding result, as far as the app reads it. */
export interface GeocodeResult {
  address_components: readonly AddressComponent[];
  formatted_address: string;
  geometry: { location: GeoPoint };
  place_id: string;
}

/** A place suggestion, as far as the app reads it. */
export interface PlacePrediction {
  description: string;
  structured_formatting: { main_text: string; secondary_text?: string };
  place_id: string;
}

/** A list of answers and the map service's status for it; only "OK" carries answers. */
export interface MapAnswer<T> {
  status: string;
  items: T[];
}

/** A map drawn in an element, with at most one marker. */
export interface MapView {
  /** Calls `handler` with the position of every tap on the map, until the map is removed. */
  onClick(handler: (point: GeoPoint) => void): void;
  /** Completes when the map's first tiles have been drawn, or when the map is removed first. */
  readonly tilesLoaded: Promise<void>;
  /** Takes the marker off the map, if there is one, and drops a new one at `point`. */
  placeMarker(point: GeoPoint): void;
  setCenter(point: GeoPoint): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  /**
   * Drops the map's listeners and its marker; the map does nothing more. A new map made on the
   * same element removes the one before it.
   */
  remove(): void;
}

/** The map service's geocoder and place suggestions. */
export interface MapSearch {
  reverseGeocode(point: GeoPoint): Promise<MapAnswer<GeocodeResult>>;
  geocodeAddress(address: string): Promise<MapAnswer<GeocodeResult>>;
  /** Suggestions of addresses in Spain for the typed text. */
  placePredictions(input: string): Promise<MapAnswer<PlacePrediction>>;
}

// Survives a reload of the page but not a new start of the app (a new web view or tab).
const RELOAD_MARK = 'mapLibraryReload';

/**
 * The web map service (Google Maps with its places library), which the start page loads before
 * the app. Its answers come back inside Angular's zone.
 */
@Injectable({ providedIn: 'root' })
export class MapsPlugin {
  private readonly mapOfElement = new WeakMap<HTMLElement, MapView>();
  private reloading = false;

  constructor(
    private readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly document: Document,
    presence: PresenceService,
  ) {
    // Once the app has been offline, the return of the connection may bring the library back:
    // the next online value may reload once more.
    presence.presence.subscribe((online) => {
      if (!online) this.forgetReload();
    });
  }

  /** Whether the map library and its places part are loaded. */
  hasLibrary(): boolean {
    const maps = this.library();
    return (
      typeof maps?.Map === 'function' && typeof maps.places?.AutocompleteService === 'function'
    );
  }

  /**
   * Reloads the app at its current address so the start page loads the map library again, once
   * per start of the app and once after each time the app has been seen offline. Returns false,
   * and reloads nothing, when that was already tried.
   */
  reloadForLibrary(): boolean {
    const view = this.document.defaultView;
    try {
      if (!view || view.sessionStorage.getItem(RELOAD_MARK) !== null) return false;
      view.sessionStorage.setItem(RELOAD_MARK, String(Date.now()));
    } catch {
      // Without a place to note the reload, reloading could never stop.
      return false;
    }
    this.reloading = true;
    view.location.reload();
    return true;
  }

  private forgetReload(): void {
    // An offline value that reaches the page being reloaded would let the next start reload
    // again at its first online value, which the app assumes before the device is heard from.
    if (this.reloading) return;
    try {
      this.document.defaultView?.sessionStorage.removeItem(RELOAD_MARK);
    } catch (error: unknown) {
      // The mark stays: the map comes back at the next start of the app instead.
      console.warn('Could not clear the map reload mark', error);
    }
  }

  /** A new geocoder and suggestion service; throws when the library cannot make them. */
  createSearch(): MapSearch {
    const maps = this.requireLibrary();
    const geocoder = new maps.Geocoder();
    const suggestions = new maps.places.AutocompleteService();
    return {
      reverseGeocode: (point) =>
        this.answer(
          () => geocoder.geocode({ location: point }),
          (response) => response.results.map(geocodeResult),
        ),
      geocodeAddress: (address) =>
        this.answer(
          () => geocoder.geocode({ address }),
          (response) => response.results.map(geocodeResult),
        ),
      placePredictions: (input) =>
        this.answer(
          () =>
            suggestions.getPlacePredictions({
              input,
              types: ['geocode'],
              componentRestrictions: { country: ['es'] },
            }),
          (response) => response.predictions.map(placePrediction),
        ),
    };
  }

  /**
   * A road map in `element` without type, street-view or full-screen controls. The map made before
   * on the same element is removed.
   */
  createMap(element: HTMLElement, center: GeoPoint, zoom: number): MapView {
    const maps = this.requireLibrary();
    this.mapOfElement.get(element)?.remove();
    const map = new maps.Map(element, {
      center,
      zoom,
      mapTypeId: maps.MapTypeId.ROADMAP,
      mapTypeControlOptions: { mapTypeIds: [] },
      streetViewControl: false,
      fullscreenControl: false,
    });
    let marker: google.maps.Marker | null = null;
    let removed = false;
    let settleTiles = (): void => undefined;
    const tilesLoaded = new Promise<void>((resolve) => {
      settleTiles = resolve;
      maps.event.addListenerOnce(map, 'tilesloaded', () => this.zone.run(() => resolve()));
    });
    const dropMarker = (): void => {
      if (!marker) return;
      maps.event.clearInstanceListeners(marker);
      marker.setMap(null);
      marker = null;
    };
    const view: MapView = {
      tilesLoaded,
      onClick: (handler) => {
        if (removed) return;
        map.addListener('click', (event: google.maps.MapMouseEvent) => {
          const position = event.latLng;
          if (position) this.zone.run(() => handler({ lat: position.lat(), lng: position.lng() }));
        });
      },
      placeMarker: (point) => {
        if (removed) return;
        dropMarker();
        marker = new maps.Marker({ map, position: point, animation: maps.Animation.DROP });
      },
      setCenter: (point) => map.setCenter(point),
      getZoom: () => map.getZoom() ?? 0,
      setZoom: (level) => map.setZoom(level),
      remove: () => {
        if (removed) return;
        removed = true;
        maps.event.clearInstanceListeners(map);
        dropMarker();
        if (this.mapOfElement.get(element) === view) this.mapOfElement.delete(element);
        // Whoever waits for the tiles of a removed map would otherwise wait for ever.
        settleTiles();
      },
    };
    this.mapOfElement.set(element, view);
    return view;
  }

  private library(): typeof google.maps | undefined {
    const view = this.document.defaultView as (Window & { google?: typeof google }) | null;
    return view?.google?.maps;
  }

  private requireLibrary(): typeof google.maps {
    const maps = this.library();
    if (!maps || !this.hasLibrary()) throw new Error('The map library is not loaded');
    return maps;
  }

  // The service rejects every status but "OK" with an error that carries the status as its code.
  private async answer<R, T>(
    request: () => Promise<R>,
    items: (response: R) => T[],
  ): Promise<MapAnswer<T>> {
    try {
      return { status: 'OK', items: items(await request()) };
    } catch (error: unknown) {
      return { status: statusOf(error), items: [] };
    }
  }
}

function statusOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'ERROR';
}

function geocodeResult(result: google.maps.GeocoderResult): GeocodeResult {
  const location = result.geometry.location;
  return {
    address_components: (result.address_components ?? []).map((part) => ({
      long_name: part.long_name,
      types: [...part.types],
    })),
    formatted_address: result.formatted_address,
    geometry: { location: { lat: location.lat(), lng: location.lng() } },
    place_id: result.place_id,
  };
}

function placePrediction(prediction: google.maps.places.AutocompletePrediction): PlacePrediction {
  return {
    description: prediction.description,
    structured_formatting: {
      main_text: prediction.structured_formatting.main_text,
      secondary_text: prediction.structured_formatting.secondary_text,
    },
    place_id: prediction.place_id,
  };
}
