import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The device's status bar; a plain browser has none, and there every call does nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarPlugin {
  /** The platform's default style for the status bar text. Never rejects. */
  async styleDefault(): Promise<void> {
    if (!available()) return;
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      console.error('The status bar style could not be set', error);
    }
  }
}

// The plugin has no web implementation: asking it in a browser would only reject.
function available(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar');
}
