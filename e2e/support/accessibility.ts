import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts a screen may never show: a person using a screen reader or a keyboard is stuck. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now and fails with each serious or critical violation,
 * named by its rule and the elements it was found on.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(blocking, `serious or critical accessibility violations on ${page.url()}`).toEqual([]);
}
