import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { NetworkPlugin } from './platform/network.plugin';

/**
 * Whether the device is online. The app counts as online from start-up until the device says
 * otherwise: it is asked once at start, and then each status event is heard; only changes are
 * published.
 */
@Injectable({ providedIn: 'root' })
export class PresenceService {
  private readonly presenceSubject = new BehaviorSubject<boolean>(true);
  readonly presence: Observable<boolean> = this.presenceSubject.asObservable();

  constructor(network: NetworkPlugin) {
    let heard = false;
    network.onStatusChange((connected) => {
      heard = true;
      this.statusChanged(connected);
    });
    // A device that starts without a connection sends no event until one comes: without asking,
    // nothing that waits for the connection (the queue, the map) would see it come.
    network.isConnected().then(
      (connected) => {
        if (!heard) this.statusChanged(connected);
      },
      (error: unknown) => console.warn('The network status could not be read', error),
    );
  }

  getPresence(): Promise<boolean> {
    return Promise.resolve(this.presenceSubject.value);
  }

  private statusChanged(connected: boolean): void {
    if (connected !== this.presenceSubject.value) this.presenceSubject.next(connected);
  }
}
