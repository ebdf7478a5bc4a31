/// <reference types="google.maps" />
import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, NgZone } from '@angular/core';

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
  /** Calls `handler` with the position of every tap on the map, for as long as the map exists. */
  onClick(handler: (point: GeoPoint) => void): void;
  /** Completes when the map's first tiles have been drawn. */
  readonly tilesLoaded: Promise<void>;
  /** Takes the marker off the map, if there is one, and drops a new one at `point`. */
  placeMarker(point: GeoPoint): void;
  setCenter(point: GeoPoint): void;
  getZoom(): number;
  setZoom(zoom: number): void;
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
  constructor(
    private readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** Whether the map library and its places part are loaded. */
  hasLibrary(): boolean {
    const maps = this.library();
    return (
      typeof maps?.Map === 'function' && typeof maps.places?.AutocompleteService === 'function'
    );
  }

  /**
   * Reloads the app at its current address so the start page loads the map library again, once
   * per start of the app. Returns false, and reloads nothing, when that was already tried.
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
    view.location.reload();
    return true;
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

  /** A road map in `element` without type, street-view or full-screen controls. */
  createMap(element: HTMLElement, center: GeoPoint, zoom: number): MapView {
    const maps = this.requireLibrary();
    const map = new maps.Map(element, {
      center,
      zoom,
      mapTypeId: maps.MapTypeId.ROADMAP,
      mapTypeControlOptions: { mapTypeIds: [] },
      streetViewControl: false,
      fullscreenControl: false,
    });
    let marker: google.maps.Marker | null = null;
    const tilesLoaded = new Promise<void>((resolve) =>
      maps.event.addListenerOnce(map, 'tilesloaded', () => this.zone.run(() => resolve())),
    );
    return {
      tilesLoaded,
      onClick: (handler) => {
        map.addListener('click', (event: google.maps.MapMouseEvent) => {
          const position = event.latLng;
          if (position) this.zone.run(() => handler({ lat: position.lat(), lng: position.lng() }));
        });
      },
      placeMarker: (point) => {
        marker?.setMap(null);
        marker = new maps.Marker({ map, position: point, animation: maps.Animation.DROP });
      },
      setCenter: (point) => map.setCenter(point),
      getZoom: () => map.getZoom() ?? 0,
      setZoom: (level) => map.setZoom(level),
    };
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
