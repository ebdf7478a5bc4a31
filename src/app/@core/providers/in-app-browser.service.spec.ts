/*
 * Checks the two ways InAppBrowserService opens an address: through the browser plugin inside the
 * native shell, and through `window.open` in a plain browser. Each group picks its platform, and
 * each route is also checked for leaving the other one unused.
 */
import type { MockInstance } from 'vitest';

import { InAppBrowserService } from './in-app-browser.service';
import { BrowserPluginMock } from './platform/browser.plugin.mock';
import { FakePlatformInfo } from './platform/platform-info.mock';

describe('InAppBrowserService', () => {
  let shell: FakePlatformInfo;
  let browser: BrowserPluginMock;
  let windowOpen: MockInstance<Window['open']>;

  // Reads `shell` and `browser` when called, so call it inside a test, once the outer and the
  // group's own `beforeEach` have set both.
  const make = () => new InAppBrowserService(shell.asPlatformInfo(), browser.asPlugin(), document);

  beforeEach(() => {
    browser = new BrowserPluginMock();
    // Replaces the real call, so no window opens during the tests.
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('inside the native shell', () => {
    beforeEach(() => {
      shell = new FakePlatformInfo('native-shell');
    });

    it('asks the in-app browser with the name and the toolbar colour, not a new window', async () => {
      await make().openBrowser(
        'https://www.example.com/es/aviso-legal',
        'Información legal',
        'white',
      );

      expect(browser.opened).toEqual([
        {
          url: 'https://www.example.com/es/aviso-legal',
          windowName: 'Información legal',
          toolbarColor: 'white',
        },
      ]);
      expect(windowOpen).not.toHaveBeenCalled();
    });

    it('passes a failure of the in-app browser on to the caller', async () => {
      const failure = new Error('no browser');
      browser.failNext(failure);

      // `toBe` asks for the very same error object, so wrapping it in another error would fail
      // here.
      await expect(make().openBrowser('https://www.example.com/es', 'Web', 'white')).rejects.toBe(
        failure,
      );
    });
  });

  describe('in a plain browser', () => {
    beforeEach(() => {
      shell = new FakePlatformInfo();
    });

    it('opens the address in a new window, using neither the name nor the colour', async () => {
      await make().openBrowser('https://www.example.com/es', 'Web', 'white');

      expect(windowOpen).toHaveBeenCalledExactlyOnceWith('https://www.example.com/es', '_blank');
      expect(browser.opened).toEqual([]);
    });
  });
});
