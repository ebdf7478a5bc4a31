/*
 * Gives code under test a connectivity flag that the test controls. One subject backs both the
 * stream and the promise, so they agree, and a new subscriber receives the current flag at once.
 */
import { BehaviorSubject, Observable } from 'rxjs';

import { PresenceService } from './presence.service';

/** Stand-in for the connectivity service: `setOnline` publishes a flag, equal values included. */
export class PresenceServiceMock implements Pick<PresenceService, 'presence' | 'getPresence'> {
  private readonly presenceSubject: BehaviorSubject<boolean>;
  readonly presence: Observable<boolean>;

  /**
   * Online unless told otherwise, as the real service starts.
   */
  constructor(online = true) {
    this.presenceSubject = new BehaviorSubject<boolean>(online);
    this.presence = this.presenceSubject.asObservable();
  }

  setOnline(online: boolean): void {
    this.presenceSubject.next(online);
  }

  getPresence(): Promise<boolean> {
    return Promise.resolve(this.presenceSubject.value);
  }

  asService(): PresenceService {
    return this as unknown as PresenceService;
  }
}
