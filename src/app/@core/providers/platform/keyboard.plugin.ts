import { Injectable, NgZone } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The soft keyboard's show and hide events; a plain browser has none. */
@Injectable({ providedIn: 'root' })
export class KeyboardPlugin {
  constructor(private readonly zone: NgZone) {}

  /** Calls `listener` when the keyboard is about to be shown. */
  onWillShow(listener: () => void): void {
    if (this.available()) {
      this.registered(
        'keyboardWillShow',
        Keyboard.addListener('keyboardWillShow', this.inZone(listener)),
      );
    }
  }

  /** Calls `listener` when the keyboard has been hidden. */
  onDidHide(listener: () => void): void {
    if (this.available()) {
      this.registered(
        'keyboardDidHide',
        Keyboard.addListener('keyboardDidHide', this.inZone(listener)),
      );
    }
  }

  // The plugin has no web implementation: asking it in a browser would only reject.
  private available(): boolean {
    return Capacitor.isPluginAvailable('Keyboard');
  }

  // Native events arrive outside Angular's zone; bring them back so screens see the change.
  private inZone(listener: () => void): () => void {
    return () => this.zone.run(listener);
  }

  private registered(event: string, handle: Promise<PluginListenerHandle>): void {
    handle.catch((error: unknown) =>
      console.error(`Keyboard ${event} events are not available`, error),
    );
  }
}
