import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { BrowserPlugin } from './platform/browser.plugin';
import { PlatformInfo } from './platform/platform-info';

/** Opens web pages: in the in-app browser inside the native shell, in a new window elsewhere. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly insideNativeShell: boolean;

  constructor(
    platform: PlatformInfo,
    private readonly browser: BrowserPlugin,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    this.insideNativeShell = platform.isNativeShell();
  }

  /** `windowName` and `toolbarColor` only apply to the in-app browser, whose failure is passed on. */
  async openBrowser(url: string, windowName: string, toolbarColor: string): Promise<void> {
    if (this.insideNativeShell) {
      await this.browser.open(url, windowName, toolbarColor);
      return;
    }
    this.document.defaultView?.open(url, '_blank');
  }
}
