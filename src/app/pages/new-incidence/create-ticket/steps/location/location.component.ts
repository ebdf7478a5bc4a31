import {
  afterNextRender,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Injector,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { takeUntil } from 'rxjs';

import { BaseComponent } from '../../../../../@core/components/base.component';
import { LocationDTO } from '../../../../../@core/domain/location/location.dto';
import { LoaderService } from '../../../../../@core/providers/loader.service';
import {
  GeoPoint,
  GeolocationPlugin,
} from '../../../../../@core/providers/platform/geolocation.plugin';
import {
  GeocodeResult,
  MapSearch,
  MapsPlugin,
  MapView,
  PlacePrediction,
} from '../../../../../@core/providers/platform/maps.plugin';
import { PresenceService } from '../../../../../@core/providers/presence.service';
import { ToastService } from '../../../../../@core/providers/toast.service';
import { getLocationByGoogleInfo, getReverseLocation } from './map-location';

/** Where the map starts without a saved location or a device position: Spain as a whole. */
export const FIXED_CENTER: GeoPoint = { lat: 40.41, lng: -3.7 };
export const FIXED_ZOOM = 6;
/** The zoom of a placed point; a tap zooms in to it, never out. */
export const PLACE_ZOOM = 16;
/** How long the step waits for the device position before it starts the map without one. */
export const POSITION_WAIT_MS = 5000;
const ELEMENT_POLL_MS = 100;

/**
 * The wizard's location step: a point on the map, by a tap or an address suggestion, while
 * online; a typed address while offline. Reports the location when its button is pressed.
 */
@Component({
  // The wizard places its steps by these element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'location-step',
  templateUrl: './location.component.html',
  styleUrls: ['./location.component.scss'],
  standalone: false,
})
export class LocationComponent extends BaseComponent implements OnInit, OnDestroy {
  @Input() location: LocationDTO = new LocationDTO();
  @Output() readonly locationUpdated = new EventEmitter<LocationDTO>();
  @ViewChild('map') mapElement?: ElementRef<HTMLElement>;

  /** The map area is drawn from here on. */
  started = false;
  locationSet = false;
  offline?: boolean;
  buttonText: 'SIGUIENTE' | 'OMITIR' = 'SIGUIENTE';
  isButton = true;
  adressInput?: string;
  autocompleteItems: PlacePrediction[] = [];

  private map?: MapView;
  private search?: MapSearch;
  // Each counter names the latest request of its kind; an answer to an older one is dropped.
  private mapRun = 0;
  private placeRequest = 0;
  private searchRequest = 0;
  /** Counts the points the person set, by a tap or a suggestion; a start point never beats one. */
  private pointsChosen = 0;
  private spinning = false;
  private destroyed = false;

  constructor(
    translateService: TranslateService,
    toastService: ToastService,
    private readonly loader: LoaderService,
    private readonly presence: PresenceService,
    private readonly maps: MapsPlugin,
    private readonly geolocation: GeolocationPlugin,
    private readonly changes: ChangeDetectorRef,
    private readonly host: ElementRef<HTMLElement>,
    private readonly injector: Injector,
  ) {
    super(translateService, toastService);
  }

  async ngOnInit(): Promise<void> {
    this.spinning = true;
    await this.loader.on();
    if (this.destroyed) return;
    this.started = true;
    // Draw the map area now, so the map need not wait for the next check to find it.
    this.changes.detectChanges();
    this.presence.presence
      .pipe(takeUntil(this.unsubscribeAll))
      .subscribe((online) => (online ? this.goOnline() : this.goOffline()));
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.forgetPending();
    this.stopSpinner();
    super.ngOnDestroy();
  }

  /** Runs the map from the current location, the device position, or the fixed centre. */
  async initializeMaps(run = this.mapRun): Promise<void> {
    const chosenBefore = this.pointsChosen;
    const asked = this.askPosition();
    const position = await this.withinWait(asked);
    if (run !== this.mapRun) return;
    const saved = pointOf(this.location);
    const start = saved ?? position;
    const element = await this.awaitNativeElement(run);
    if (!element) return;
    await this.loadMap(element, start ?? FIXED_CENTER, start ? PLACE_ZOOM : FIXED_ZOOM);
    if (run !== this.mapRun) return;
    if (this.pointsChosen !== chosenBefore) {
      // The person set a point while the map was starting: it stands, marked on the new map.
      const chosen = pointOf(this.location);
      if (chosen) this.addMarker(chosen);
      return;
    }
    if (start) {
      this.backtrack(start.lat, start.lng);
      return;
    }
    // A position that comes after the wait still places the start point, unless one was set.
    void asked.then((late) => {
      if (late && run === this.mapRun && this.pointsChosen === chosenBefore) {
        this.backtrack(late.lat, late.lng);
      }
    });
  }

  /** Places the point, moves the marker there and looks its address up. */
  backtrack(lat: number, lng: number): void {
    const point = { lat, lng };
    this.locationSet = true;
    // The texts go with the point they were found for: a new point has none until its own answer.
    // A new location, never a changed one: the wizard keeps the one it gave or was given.
    if (!isAt(this.location, point)) this.location = new LocationDTO(point);
    this.adressInput = this.location.address;
    this.addMarker(point);
    const request = ++this.placeRequest;
    this.search?.reverseGeocode(point).then((answer) => {
      if (request === this.placeRequest) this.setReverseResult(answer.items, point);
    });
  }

  updateSearch(text: string | null | undefined): void {
    this.adressInput = text ?? undefined;
    const request = ++this.searchRequest;
    if (!text || text === this.location.address) {
      this.autocompleteItems = [];
      return;
    }
    this.search?.placePredictions(text).then((answer) => {
      if (request !== this.searchRequest) return;
      this.autocompleteItems = answer.status === 'OK' ? answer.items : [];
      this.keepFieldInView();
    });
  }

  chooseItem(event: Event, item: PlacePrediction): void {
    event.stopPropagation();
    // The address is complete: the keyboard goes, and the map and the button show again.
    const focused = this.host.nativeElement.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && this.host.nativeElement.contains(focused)) focused.blur();
    this.pointsChosen += 1;
    this.location = getLocationByGoogleInfo(item);
    this.adressInput = this.location.address;
    this.getInfoByAddress(item.description);
  }

  /** The offline field edits the location's address, in a new location: the reported one stays. */
  manualUpdate(text: string | null | undefined): void {
    this.location = new LocationDTO({ ...this.location, address: text ?? undefined });
    this.locationSet = !!this.location.address;
    this.buttonText = this.labelForAddress();
  }

  /** The field lost the focus: the button comes back, the suggestions go on the next turn. */
  resetAuto(): void {
    this.isButton = true;
    setTimeout(() => {
      this.searchRequest += 1;
      this.autocompleteItems = [];
    });
  }

  submitLocation(): void {
    this.locationUpdated.emit(this.location);
  }

  private goOnline(): void {
    this.buttonText = 'SIGUIENTE';
    try {
      if (!this.maps.hasLibrary()) throw new Error('The map library is not loaded');
      this.search = this.maps.createSearch();
    } catch (error: unknown) {
      this.mapLibraryMissing(error);
      return;
    }
    this.offline = false;
    const run = ++this.mapRun;
    this.initializeMaps(run)
      .catch((error: unknown) => console.error('The map could not be shown', error))
      .finally(() => {
        if (run === this.mapRun) this.stopSpinner();
      });
  }

  private goOffline(): void {
    this.forgetPending();
    this.autocompleteItems = [];
    this.offline = true;
    this.buttonText = this.labelForAddress();
    this.stopSpinner();
  }

  // Reloading brings the start page, and its map script, back once per start of the app; after
  // that the step takes a typed address, as offline, instead of reloading without end.
  private mapLibraryMissing(error: unknown): void {
    if (this.maps.reloadForLibrary()) return;
    console.warn('The map library is missing; the address is typed instead', error);
    this.goOffline();
  }

  private labelForAddress(): 'SIGUIENTE' | 'OMITIR' {
    return this.location.address ? 'SIGUIENTE' : 'OMITIR';
  }

  /** The device position, or null when the device refuses or fails. */
  private askPosition(): Promise<GeoPoint | null> {
    return this.geolocation.getCurrentPosition().catch((error: unknown) => {
      console.warn('The device gave no position', error);
      return null;
    });
  }

  // A device without a fix may answer late or never; after the bound the map starts without it.
  private withinWait(position: Promise<GeoPoint | null>): Promise<GeoPoint | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        console.warn(`The device gave no position within ${POSITION_WAIT_MS} ms`);
        resolve(null);
      }, POSITION_WAIT_MS);
      void position.then((point) => {
        clearTimeout(timer);
        resolve(point);
      });
    });
  }

  private async awaitNativeElement(run: number): Promise<HTMLElement | null> {
    while (!this.mapElement) {
      if (run !== this.mapRun) return null;
      await new Promise((resolve) => setTimeout(resolve, ELEMENT_POLL_MS));
    }
    return run === this.mapRun ? this.mapElement.nativeElement : null;
  }

  // The map service removes the map made before on the same element, with its listeners.
  private async loadMap(element: HTMLElement, center: GeoPoint, zoom: number): Promise<void> {
    const map = this.maps.createMap(element, center, zoom);
    this.map = map;
    map.onClick((point) => {
      if (this.map !== map) return;
      this.pointsChosen += 1;
      this.backtrack(point.lat, point.lng);
    });
    await map.tilesLoaded;
  }

  private addMarker(point: GeoPoint): void {
    if (!this.map) return;
    this.map.placeMarker(point);
    this.map.setCenter(point);
    if (this.map.getZoom() < PLACE_ZOOM) this.map.setZoom(PLACE_ZOOM);
  }

  // A point without an address keeps its coordinates: the marker the person placed is reported.
  private setReverseResult(results: readonly GeocodeResult[], point: GeoPoint): void {
    this.location = results.length > 0 ? getReverseLocation(results) : new LocationDTO(point);
    this.adressInput = this.location.address;
    this.autocompleteItems = [];
  }

  private getInfoByAddress(address: string): void {
    this.autocompleteItems = [];
    this.searchRequest += 1;
    const request = ++this.placeRequest;
    this.search?.geocodeAddress(address).then((answer) => {
      if (request !== this.placeRequest || answer.status !== 'OK') return;
      const found = getReverseLocation(answer.items);
      if (found.lat == null || found.lng == null) return;
      this.location = found;
      this.locationSet = true;
      this.addMarker({ lat: found.lat, lng: found.lng });
    });
  }

  // The list grows above the field; on a screen shortened by the keyboard it would push the field
  // out of sight while the person types.
  private keepFieldInView(): void {
    afterNextRender(
      {
        read: () =>
          this.host.nativeElement
            .querySelector('.address-field')
            ?.scrollIntoView?.({ block: 'nearest' }),
      },
      { injector: this.injector },
    );
  }

  /** Nothing asked of the map service or the device so far may change the location any more. */
  private forgetPending(): void {
    this.mapRun += 1;
    this.placeRequest += 1;
    this.searchRequest += 1;
    this.map?.remove();
    this.map = undefined;
  }

  private stopSpinner(): void {
    if (!this.spinning) return;
    this.spinning = false;
    this.loader.reset();
  }
}

function pointOf(location: LocationDTO): GeoPoint | null {
  return location.lat != null && location.lng != null
    ? { lat: location.lat, lng: location.lng }
    : null;
}

function isAt(location: LocationDTO, point: GeoPoint): boolean {
  return location.lat === point.lat && location.lng === point.lng;
}
