import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The in-app browser of the native shell. */
@Injectable({ providedIn: 'root' })
export class BrowserPlugin {
  /** Resolves when the browser has taken the request; rejects when it cannot open. */
  open(url: string, windowName: string, toolbarColor: string): Promise<void> {
    return Browser.open({ url, windowName, toolbarColor });
  }
}
