import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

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
}
