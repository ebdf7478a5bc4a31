import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { KeyboardPlugin } from './platform/keyboard.plugin';

/** Whether the soft keyboard is shown; the two streams always hold opposite flags. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly visibleSubject = new BehaviorSubject<boolean>(false);
  private readonly hiddenSubject = new BehaviorSubject<boolean>(true);
  readonly keyboardVisible: Observable<boolean> = this.visibleSubject.asObservable();
  readonly keyboardHidden: Observable<boolean> = this.hiddenSubject.asObservable();

  constructor(keyboard: KeyboardPlugin) {
    keyboard.onWillShow(() => this.publishLater(true));
    keyboard.onDidHide(() => this.publishLater(false));
  }

  // Subscribers run after the platform's own handler has returned, not inside it.
  private publishLater(visible: boolean): void {
    setTimeout(() => {
      this.visibleSubject.next(visible);
      this.hiddenSubject.next(!visible);
    });
  }
}
