import type { Page } from '@playwright/test';

/**
 * Waits until no animation runs on the page: a screen still sliding or fading in is drawn with
 * part of its opacity, which a contrast check would hold against it.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}
