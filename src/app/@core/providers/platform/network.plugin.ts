import { Injectable, NgZone } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's network status events (in a browser, the window's online and offline events). */
@Injectable({ providedIn: 'root' })
export class NetworkPlugin {
  constructor(private readonly zone: NgZone) {}

  /** Whether the device is connected now. */
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  /** Calls `listener` with the connected flag of every status change that the device reports. */
  onStatusChange(listener: (connected: boolean) => void): void {
    // Native events arrive outside Angular's zone; bring them back so screens see the change.
    Network.addListener('networkStatusChange', (status) =>
      this.zone.run(() => listener(status.connected)),
    ).catch((error: unknown) => console.error('Network status events are not available', error));
  }
}
