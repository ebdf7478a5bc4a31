/*
 * Checks when overlay components are loaded and how a failed load is retried, using a subclass
 * whose loaders record their calls and can fail on demand. The records are static and shared by
 * the cases, so they are reset before each one, and a failure must be arranged before the instance
 * is made.
 */
import { OverlayElementModule, ToolkitOverlays } from './toolkit-overlays';

type Kind = 'toast' | 'alert' | 'loading';

/** Overlays whose components come from loaders the test controls. */
class ObservedOverlays extends ToolkitOverlays {
  /**
   * Static because the base class calls `loaders` from its field initialisers, before instance
   * fields of this subclass would exist.
   */
  static calls: Kind[] = [];
  static failFirst = new Set<Kind>();
  static defined: Kind[] = [];

  protected override loaders(): Record<Kind, () => Promise<OverlayElementModule>> {
    const load = (kind: Kind) => async (): Promise<OverlayElementModule> => {
      ObservedOverlays.calls.push(kind);
      // `delete` returns true only while the kind is still in the set, so its first load fails and
      // the next succeeds.
      if (ObservedOverlays.failFirst.delete(kind)) throw new Error(`${kind} chunk unavailable`);
      return { defineCustomElement: () => ObservedOverlays.defined.push(kind) };
    };
    return { toast: load('toast'), alert: load('alert'), loading: load('loading') };
  }
}

describe('ToolkitOverlays', () => {
  beforeEach(() => {
    ObservedOverlays.calls = [];
    ObservedOverlays.failFirst = new Set();
    ObservedOverlays.defined = [];
  });

  it('starts loading the three overlay components as soon as it is made, once each', async () => {
    new ObservedOverlays();
    expect(ObservedOverlays.calls).toEqual(['toast', 'alert', 'loading']);
    await vi.waitFor(() => expect(ObservedOverlays.defined).toEqual(['toast', 'alert', 'loading']));
  });

  it('loads a component again on its next use when the first load failed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ObservedOverlays.failFirst.add('toast');
    const overlays = new ObservedOverlays();
    // The error is logged after the failed promise has been dropped; a toast asked for earlier
    // would share that failure instead of loading again.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());

    // Only the retried load matters here: the fake component never becomes a real toast, so the
    // toolkit's controller is left waiting and not awaited.
    void overlays.createToast({ message: 'x' });
    await vi.waitFor(() => expect(ObservedOverlays.defined).toContain('toast'));
    expect(ObservedOverlays.calls.filter((kind) => kind === 'toast')).toHaveLength(2);
    errors.mockRestore();
  });
});
