/*
 * Checks that hiding the splash screen resolves silently in a browser.
 */
import { SplashScreenPlugin } from './splash-screen.plugin';

describe('SplashScreenPlugin', () => {
  it('does nothing and reports no failure in a plain browser, which has no splash screen', async () => {
    const logged = vi.spyOn(console, 'error');

    await expect(new SplashScreenPlugin().hide()).resolves.toBeUndefined();

    // `hide` catches and logs plugin failures, so only this tells a skipped call from a failed
    // one.
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
