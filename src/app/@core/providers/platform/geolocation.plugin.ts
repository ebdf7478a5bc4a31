import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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

  /**
   * In a browser the plugin fetches its web implementation at its first call, and Capacitor offers
   * no other way to ask for it: asking the permission state, which changes nothing, fetches it.
   */
  async loadCode(): Promise<void> {
    if (Capacitor.isNativePlatform()) return;
    // Without the browser's permission interface the answer is an error; the code came all the same.
    await Geolocation.checkPermissions().catch(() => undefined);
  }
}
