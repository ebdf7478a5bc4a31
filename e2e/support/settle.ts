import type { Page } from '@playwright/test';

/**
 * Waits until no animation that ends runs on the page, inside the toolkit's shadow roots
 * included: a screen or popup still sliding or fading in is drawn with part of its opacity,
 * which a contrast check would hold against it. Endless ones (a spinner) are left out.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          !Number.isFinite(Number(animation.effect?.getComputedTiming().endTime ?? Infinity)),
      );
  });
}
