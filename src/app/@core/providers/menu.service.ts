import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The switch for the side menu's swipe gesture; every call publishes, equal values included. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly enabledSubject = new BehaviorSubject<boolean>(true);
  readonly enabled: Observable<boolean> = this.enabledSubject.asObservable();

  enable(): void {
    this.enabledSubject.next(true);
  }

  disable(): void {
    this.enabledSubject.next(false);
  }

  setStatus(status: boolean): void {
    this.enabledSubject.next(status);
  }
}
