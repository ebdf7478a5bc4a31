import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen shown while the app starts; a plain browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenPlugin {
  /** Hides the splash screen. Never rejects. */
  async hide(): Promise<void> {
    // In a browser there is nothing to hide; skipping the call also spares loading its web stub.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await SplashScreen.hide();
    } catch (error) {
      console.error('The splash screen could not be hidden', error);
    }
  }
}
