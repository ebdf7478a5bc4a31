import { expect, type Locator, type Page } from '@playwright/test';

export interface MapPoint {
  lat: number;
  lng: number;
}

/** What the stand-in map service shows and was asked (see `e2e/fixtures/fake-maps.js`). */
export interface FakeMapView {
  center: MapPoint;
  zoom: number;
  markers: MapPoint[];
  options: Record<string, unknown>;
}

export type MapRequest =
  | { kind: 'reverse'; location: MapPoint }
  | { kind: 'forward'; address: string }
  | {
      kind: 'predictions';
      input: string;
      types: string[];
      componentRestrictions: { country: string[] };
    };

interface FakeMapsWindow {
  fakeMaps: {
    maps: {
      center: MapPoint;
      zoom: number;
      options: Record<string, unknown>;
      markers: { position: MapPoint }[];
    }[];
    requests: MapRequest[];
    answers: { reverse: (point: MapPoint) => unknown[] };
    holdGeocoding: boolean;
    releaseGeocoding(): void;
    clickListeners(): number;
    pixelOf(lat: number, lng: number): { x: number; y: number } | null;
  };
}

/**
 * The wizard's location step: the map (the stand-in map service in tests), the hint, the
 * address suggestions, the address field and the SIGUIENTE/OMITIR button.
 *
 *   const location = new LocationStepPage(page);
 *   await location.waitForMap();
 *   await location.tapMapAt({ lat: 41.39, lng: 2.17 });   // or:
 *   await location.typeAddress('Calle May');
 *   await location.chooseSuggestion('Calle Mayor, Madrid, España');
 *   await location.next();
 *
 * Offline, `typeAddress` fills the typed address instead and `next` reports it.
 */
export class LocationStepPage {
  readonly root: Locator;
  readonly map: Locator;
  readonly offlineNote: Locator;
  readonly hint: Locator;
  readonly addressField: Locator;
  readonly suggestions: Locator;
  readonly nextButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('location-step');
    this.map = this.root.locator('.map');
    this.offlineNote = this.root.locator('.offline-note');
    this.hint = this.root.locator('.hint');
    this.addressField = this.root.locator('ion-input.address-field input');
    this.suggestions = this.root.locator('button.suggestion');
    this.nextButton = this.root.locator('ion-button.submit');
  }

  /** Waits until the map's first tiles are drawn and the loading spinner has gone. */
  async waitForMap(): Promise<void> {
    await expect(this.map.locator('.fake-map')).toBeVisible();
    await this.waitForSpinner();
  }

  /** Waits until the step stands offline (or without the map library), spinner gone. */
  async waitForTypedAddress(): Promise<void> {
    await expect(this.offlineNote).toBeVisible();
    await this.waitForSpinner();
  }

  async waitForSpinner(): Promise<void> {
    await expect(this.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  }

  /** The newest map as the map service holds it. */
  mapView(): Promise<FakeMapView | null> {
    return this.page.evaluate(() => {
      const maps = (window as unknown as FakeMapsWindow).fakeMaps.maps;
      const map = maps[maps.length - 1];
      return map
        ? {
            center: map.center,
            zoom: map.zoom,
            options: map.options,
            markers: map.markers.map((marker) => marker.position),
          }
        : null;
    });
  }

  /** How many maps the step has made. */
  mapsMade(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as FakeMapsWindow).fakeMaps.maps.length);
  }

  /** The click listeners of every map made on the step's map element; one when nothing leaks. */
  clickListeners(): Promise<number> {
    return this.page.evaluate(() =>
      (window as unknown as FakeMapsWindow).fakeMaps.clickListeners(),
    );
  }

  /** Geocoding answers wait from now on until `releaseGeocoding`. */
  async holdGeocoding(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as FakeMapsWindow).fakeMaps.holdGeocoding = true;
    });
  }

  /** Gives the held geocoding answers, in order, and answers at once again. */
  async releaseGeocoding(): Promise<void> {
    await this.page.evaluate(() =>
      (window as unknown as FakeMapsWindow).fakeMaps.releaseGeocoding(),
    );
  }

  /** Every request to the geocoder and the suggestion service, in order. */
  mapRequests(): Promise<MapRequest[]> {
    return this.page.evaluate(() => (window as unknown as FakeMapsWindow).fakeMaps.requests);
  }

  /** From now on, reverse geocoding finds no address for any point. */
  async answerNoAddress(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as FakeMapsWindow).fakeMaps.answers.reverse = () => [];
    });
  }

  /** Taps the map where `point` is drawn, with the mouse, as a person would. */
  async tapMapAt(point: MapPoint): Promise<void> {
    const pixel = await this.page.evaluate(
      ({ lat, lng }) => (window as unknown as FakeMapsWindow).fakeMaps.pixelOf(lat, lng),
      point,
    );
    if (!pixel) throw new Error('No map is shown');
    await this.page.mouse.click(pixel.x, pixel.y);
  }

  /** Taps the map at a share of its width and height (0.5, 0.5 is the centre). */
  async tapMap(x: number, y: number): Promise<void> {
    const box = await this.map.boundingBox();
    if (!box) throw new Error('No map is shown');
    await this.page.mouse.click(box.x + box.width * x, box.y + box.height * y);
  }

  /** Replaces the address field's text, typed one key at a time; the focus stays there. */
  async typeAddress(text: string): Promise<void> {
    await this.addressField.fill('');
    await this.addressField.pressSequentially(text);
  }

  async clearAddress(): Promise<void> {
    await this.addressField.fill('');
  }

  async chooseSuggestion(description: string): Promise<void> {
    await this.suggestions.filter({ hasText: description }).click();
  }

  /** Moves the focus out of the address field, as a tap elsewhere would. */
  async leaveAddressField(): Promise<void> {
    await this.addressField.blur();
  }

  async next(): Promise<void> {
    await this.leaveAddressField();
    await this.nextButton.click();
  }
}
