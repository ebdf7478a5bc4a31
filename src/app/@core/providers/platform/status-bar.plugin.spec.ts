/*
 * Checks that styling the status bar resolves silently in a browser.
 */
import { StatusBarPlugin } from './status-bar.plugin';

describe('StatusBarPlugin', () => {
  it('does nothing and reports no failure in a plain browser, which has no status bar', async () => {
    const logged = vi.spyOn(console, 'error');

    await expect(new StatusBarPlugin().styleDefault()).resolves.toBeUndefined();

    // `styleDefault` catches and logs plugin failures, so resolving alone would not show that the
    // call was skipped.
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
