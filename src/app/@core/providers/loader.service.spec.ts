/*
 * Drives `LoaderService` through its count and checks what reaches the page: which overlays are
 * there, which are on screen and how many presentations were announced. A finished `on` means
 * presenting is over, so specs look at the page right after awaiting it. `off` and `reset` return
 * before the overlay has closed, so specs wait for its removal first. Leaving `on` unawaited lets
 * a spec act while the overlay is still being made or presented.
 */
import { TestBed } from '@angular/core/testing';

import { LoaderService } from './loader.service';
import { ToolkitOverlays } from './platform/toolkit-overlays';
import {
  configureRealToolkit,
  isOnScreen,
  overlaysInPage,
  removeOverlays,
  whenRemoved,
} from './real-toolkit.testing';

// These run against the toolkit's real loading controller and elements.
describe('LoaderService', () => {
  let loader: LoaderService;
  let presentations: number;
  // Counts announcements rather than elements, so an overlay that came and went before the
  // assertion still shows up.
  const countPresentation = () => (presentations += 1);

  const overlays = () => overlaysInPage('ion-loading');
  const shown = () => overlays().filter(isOnScreen);

  beforeEach(() => {
    configureRealToolkit([LoaderService]);
    loader = TestBed.inject(LoaderService);
    presentations = 0;
    document.addEventListener('ionLoadingWillPresent', countPresentation);
  });

  afterEach(() => {
    document.removeEventListener('ionLoadingWillPresent', countPresentation);
    removeOverlays();
  });

  it('shows a dots spinner in the iOS look with the app class, closing itself after 30000 ms', async () => {
    await loader.on();

    const [overlay] = shown();
    expect(overlay.spinner).toBe('dots');
    expect(overlay.classList).toContain('ios');
    expect(overlay.classList).toContain('loader-spinner');
    expect(overlay.duration).toBe(30000);
    expect(overlay.keyboardClose).toBe(true);
    expect(overlay.message).toBeUndefined();
  });

  it('completes without the overlay when the toolkit cannot make it, and counts all the same', async () => {
    // Fails one creation only, so the later `on` reaches the real toolkit.
    vi.spyOn(TestBed.inject(ToolkitOverlays), 'createLoading').mockRejectedValueOnce(
      new Error('no overlay'),
    );
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(loader.on()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Could not show the spinner', expect.any(Error));
    expect(shown()).toEqual([]);

    // The failed `on` left the count at 1. Without this `off` the next `on` would take it to 2 and
    // make nothing.
    loader.off();
    await loader.on();
    expect(shown()).toHaveLength(1);
    logged.mockRestore();
  });

  it('keeps the overlay through on, on, off and removes it at the next off', async () => {
    await loader.on();
    await loader.on();
    const [overlay] = shown();
    // The spy still calls the real `dismiss`, so the overlay does leave the page below.
    const dismiss = vi.spyOn(overlay, 'dismiss');

    loader.off();
    expect(dismiss).not.toHaveBeenCalled();
    expect(shown()).toEqual([overlay]);

    loader.off();
    expect(dismiss).toHaveBeenCalledTimes(1);
    await whenRemoved(overlay);
    expect(overlays()).toHaveLength(0);
    expect(presentations).toBe(1);
  });

  it('lets the count go below 0: off then on shows nothing, and after reset on shows again', async () => {
    // The count goes to -1, so the next `on` only brings it to 0, and an overlay is made only on
    // reaching 1.
    loader.off();
    await loader.on();
    expect(overlays()).toHaveLength(0);

    loader.reset();
    await loader.on();
    expect(shown()).toHaveLength(1);
    expect(presentations).toBe(1);
  });

  it('closes the overlay on reset whatever the count', async () => {
    await loader.on();
    await loader.on();
    const [overlay] = shown();

    loader.reset();
    await whenRemoved(overlay);
    await loader.on();
    expect(shown()).toHaveLength(1);
    expect(presentations).toBe(2);
  });

  it.each([
    ['off', (service: LoaderService) => service.off()],
    ['reset', (service: LoaderService) => service.reset()],
  ])(
    'leaves no overlay when %s comes while the overlay is still being made',
    async (_name, bringToZero) => {
      // Not awaited: `on` has already raised the count to 1 and asked for the overlay. Going back
      // to 0 clears `making`, so the finished element is removed instead of presented.
      const showing = loader.on();
      bringToZero(loader);
      await showing;

      expect(overlays()).toHaveLength(0);
      expect(presentations).toBe(0);
    },
  );

  it('shows one overlay when the count goes 0, 1, 0, 1 while the first is still being made', async () => {
    const first = loader.on();
    loader.off();
    // This call replaces `making`, so the first overlay is dropped when it arrives and only the
    // second is presented.
    const second = loader.on();
    await Promise.all([first, second]);

    expect(overlays()).toHaveLength(1);
    expect(presentations).toBe(1);
  });

  it('closes the overlay when off comes while it is being presented', async () => {
    const showing = loader.on();
    // By this event the service already holds the overlay as its spinner, so `off` dismisses it
    // rather than cancelling its making.
    await new Promise<void>((resolve) =>
      document.addEventListener('ionLoadingWillPresent', () => resolve(), { once: true }),
    );
    const [overlay] = overlays();
    loader.off();
    await showing;

    await whenRemoved(overlay);
    expect(overlays()).toHaveLength(0);
  });

  describe('after the overlay has closed itself', () => {
    beforeEach(() => {
      // Only these two timer functions are faked. They must be in place before `on`, so that the
      // overlay's closing timer runs on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    async function onUntilSelfClosed(): Promise<void> {
      await loader.on();
      const [overlay] = shown();
      // Stops at 29900 ms, still open; the next step reaches 30900 ms, past the 30000 limit.
      await vi.advanceTimersByTimeAsync(loader.maxDuration - 100);
      expect(isOnScreen(overlay)).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      await whenRemoved(overlay);
    }

    it('shows nothing on further on calls while the count stays above 0', async () => {
      await onUntilSelfClosed();
      // The service is not told of the self-closing, so the count is still 1 and goes 2, 1, 2
      // here, never from 0 to 1.
      await loader.on();
      loader.off();
      await loader.on();
      expect(overlays()).toHaveLength(0);
      expect(presentations).toBe(1);
    });

    it.each([
      ['off', (service: LoaderService) => service.off()],
      ['reset', (service: LoaderService) => service.reset()],
    ])(
      'shows a new overlay once %s has brought the count back to 0',
      async (_name, bringToZero) => {
        await onUntilSelfClosed();
        bringToZero(loader);
        await loader.on();
        expect(shown()).toHaveLength(1);
        expect(presentations).toBe(2);
      },
    );
  });
});
