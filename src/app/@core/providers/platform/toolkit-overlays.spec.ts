/*
 * Checks when ToolkitOverlays loads its components: after the first screen, at an earlier first
 * use, and again after a failure. A subclass swaps the real imports for loaders that record each
 * call and each definition, and a hand-resolved promise plays the first screen. The records are
 * static, so they are reset before each test.
 */
import { FirstScreenService } from '../first-screen.service';
import { OverlayElementModule, ToolkitOverlays } from './toolkit-overlays';

type Kind = 'toast' | 'alert' | 'loading';

/** Overlays whose components come from loaders the test controls. */
class ObservedOverlays extends ToolkitOverlays {
  /**
   * These must be static: the base class calls `loaders()` from its own field initializers, before
   * instance fields of this subclass would exist.
   */
  static calls: Kind[] = [];
  static failFirst = new Set<Kind>();
  static defined: Kind[] = [];

  protected override loaders(): Record<Kind, () => Promise<OverlayElementModule>> {
    const load = (kind: Kind) => async (): Promise<OverlayElementModule> => {
      ObservedOverlays.calls.push(kind);
      // `delete` returns true only while the kind is still in the set, so a kind added once fails
      // one load and the next succeeds.
      if (ObservedOverlays.failFirst.delete(kind)) throw new Error(`${kind} chunk unavailable`);
      return { defineCustomElement: () => ObservedOverlays.defined.push(kind) };
    };
    return { toast: load('toast'), alert: load('alert'), loading: load('loading') };
  }
}

/** A first screen that comes up when the test says so. */
function firstScreen(): { service: FirstScreenService; show: () => void } {
  // The promise runs its executor at once, so `show` is assigned before the function returns.
  let show!: () => void;
  const shown = new Promise<void>((resolve) => (show = resolve));
  return { service: { shown } as FirstScreenService, show };
}

describe('ToolkitOverlays', () => {
  beforeEach(() => {
    ObservedOverlays.calls = [];
    ObservedOverlays.failFirst = new Set();
    ObservedOverlays.defined = [];
  });

  it('starts loading the three overlay components once the first screen is up, once each', async () => {
    const screen = firstScreen();
    new ObservedOverlays(screen.service);
    // Gives a load that wrongly did not wait for the screen a turn to show up in `calls`.
    await Promise.resolve();
    expect(ObservedOverlays.calls).toEqual([]);

    screen.show();
    await vi.waitFor(() => expect(ObservedOverlays.defined).toEqual(['toast', 'alert', 'loading']));
    expect(ObservedOverlays.calls).toEqual(['toast', 'alert', 'loading']);
  });

  it('loads a component at its first use when that comes before the first screen', async () => {
    // This first screen never comes up, so only the toast's own first use can cause a load.
    const overlays = new ObservedOverlays(firstScreen().service);

    void overlays.createToast({ message: 'x' });
    await vi.waitFor(() => expect(ObservedOverlays.defined).toEqual(['toast']));
    expect(ObservedOverlays.calls).toEqual(['toast']);
  });

  it('loads a component again on its next use when the first load failed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ObservedOverlays.failFirst.add('toast');
    const screen = firstScreen();
    const overlays = new ObservedOverlays(screen.service);
    screen.show();
    // The logged error marks the end of the failed load; only after it does a new call load again
    // instead of sharing the failed promise.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());

    // Only the retried load matters here: the fake component never becomes a real toast, so the
    // toolkit's controller is left waiting and not awaited.
    void overlays.createToast({ message: 'x' });
    await vi.waitFor(() => expect(ObservedOverlays.defined).toContain('toast'));
    // One call is the failed load, the other the retry.
    expect(ObservedOverlays.calls.filter((kind) => kind === 'toast')).toHaveLength(2);
    errors.mockRestore();
  });
});
