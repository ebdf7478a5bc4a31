import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** A point on the earth in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/**
 * The device's position. Only the ticket wizard's module asks for it, so it and the plugin travel
 * with that lazily loaded module; in a browser the plugin asks the browser's own geolocation.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationPlugin {
  /** Asked with no options; rejects when the position is refused or cannot be had. */
  async getCurrentPosition(): Promise<GeoPoint> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
