import { Injectable } from '@angular/core';

/** A point on the earth in degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/**
 * The device's position. The plugin's code is fetched on first use, so it travels with the
 * screen that asks for a position and not with the app's start-up code.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationPlugin {
  /** Asked with no options; rejects when the position is refused or cannot be had. */
  async getCurrentPosition(): Promise<GeoPoint> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
