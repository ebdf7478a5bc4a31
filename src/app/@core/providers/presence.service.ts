import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { NetworkPlugin } from './platform/network.plugin';

/**
 * Whether the device is online. The app counts as online from start-up until a network event
 * says otherwise: the device is never asked, and only changes are published.
 */
@Injectable({ providedIn: 'root' })
export class PresenceService {
  private readonly presenceSubject = new BehaviorSubject<boolean>(true);
  readonly presence: Observable<boolean> = this.presenceSubject.asObservable();

  constructor(network: NetworkPlugin) {
    network.onStatusChange((connected) => this.statusChanged(connected));
  }

  getPresence(): Promise<boolean> {
    return Promise.resolve(this.presenceSubject.value);
  }

  private statusChanged(connected: boolean): void {
    if (connected !== this.presenceSubject.value) this.presenceSubject.next(connected);
  }
}
