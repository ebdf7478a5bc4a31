import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

/** Which device and shell the app runs on, as far as the app's choices depend on it. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  constructor(private readonly platform: Platform) {}

  /** Android, in the native shell or in a browser. */
  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** Running inside the native shell (Capacitor) rather than a browser. */
  isNativeShell(): boolean {
    return this.platform.is('capacitor');
  }

  /** Running inside the desktop shell (Electron). */
  isDesktopShell(): boolean {
    return this.platform.is('electron');
  }

  /**
   * Calls `handler` on each press of the device's back button, until unsubscribed, unless a
   * handler of a higher priority takes the press (an open popup: 100, the side menu: 99; going
   * back in the navigation stack: 0).
   */
  onBackButton(priority: number, handler: () => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}
