/*
 * Asks the real wrapper for both events where the Keyboard plugin is unavailable, and watches
 * `console.error`, the place where `registered` reports a rejected registration.
 */
import { TestBed } from '@angular/core/testing';

import { KeyboardPlugin } from './keyboard.plugin';

describe('KeyboardPlugin', () => {
  it('registers nothing and reports no failure in a plain browser, which has no keyboard events', async () => {
    TestBed.configureTestingModule({ providers: [KeyboardPlugin] });
    const plugin = TestBed.inject(KeyboardPlugin);
    // Spied before the listeners are added, so no report is missed.
    const logged = vi.spyOn(console, 'error');

    plugin.onWillShow(() => undefined);
    plugin.onDidHide(() => undefined);
    // A refused registration would be reported within this turn of the event loop.
    await new Promise<void>((resolve) => setTimeout(resolve));

    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
