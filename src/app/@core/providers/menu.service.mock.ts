import { BehaviorSubject, Observable } from 'rxjs';

import { MenuService } from './menu.service';

/** Stand-in for the menu switch that records every flag set through it, in order. */
export class MenuServiceMock implements Pick<
  MenuService,
  'enabled' | 'enable' | 'disable' | 'setStatus'
> {
  readonly calls: boolean[] = [];
  private readonly enabledSubject = new BehaviorSubject<boolean>(true);
  readonly enabled: Observable<boolean> = this.enabledSubject.asObservable();

  enable(): void {
    this.setStatus(true);
  }

  disable(): void {
    this.setStatus(false);
  }

  setStatus(status: boolean): void {
    this.calls.push(status);
    this.enabledSubject.next(status);
  }

  asService(): MenuService {
    return this as unknown as MenuService;
  }
}
