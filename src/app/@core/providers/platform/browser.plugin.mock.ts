/*
 * Lets specs see what would open in the in-app browser without a native shell. A failure set
 * beforehand is used up by the next opening, which rejects and is not recorded.
 */
import { BrowserPlugin } from './browser.plugin';

export interface BrowserOpening {
  url: string;
  windowName: string;
  toolbarColor: string;
}

/** Stand-in for the in-app browser: records every opening; `failNext` makes the next one reject. */
export class BrowserPluginMock implements Pick<BrowserPlugin, 'open'> {
  readonly opened: BrowserOpening[] = [];
  /**
   * Null means that no failure is set, so failNext(null) would let the next opening succeed.
   */
  private failure: unknown = null;

  failNext(error: unknown = new Error('in-app browser failed')): void {
    this.failure = error;
  }

  async open(url: string, windowName: string, toolbarColor: string): Promise<void> {
    await Promise.resolve();
    const failure = this.failure;
    if (failure !== null) {
      this.failure = null;
      throw failure;
    }
    this.opened.push({ url, windowName, toolbarColor });
  }

  asPlugin(): BrowserPlugin {
    return this as unknown as BrowserPlugin;
  }
}
