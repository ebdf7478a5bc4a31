import { readFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Page } from '@playwright/test';

import { animationsDone } from './settle';

/** The impacts a screen may never show: a person using a screen reader or a keyboard is stuck. */
const BLOCKING = new Set(['serious', 'critical']);

/** What axe reports of one violation, as far as a finding needs it. */
interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[] }[];
}

export interface BlockingViolation {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical ones among axe's violations, named by rule and elements. */
export function blockingViolations(violations: AxeViolation[]): BlockingViolation[] {
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/**
 * Runs axe over what the page shows once nothing animates (a popup still fading in is drawn
 * with part of its opacity, which the contrast rule would hold against it), and fails with each
 * serious or critical violation, named by its rule and the elements it was found on.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    blockingViolations(violations),
    `serious or critical accessibility violations on ${page.url()}`,
  ).toEqual([]);
}

/** One check of the page, made when a screen had settled. */
export interface ScreenCheck {
  /** The element that announced the settled screen: `app-login`, `ion-menu`, `ion-modal`… */
  screen: string;
  /** Path and query of the address at the time. */
  url: string;
  violations: BlockingViolation[];
  /** Still animating or busy after a while: not checked. */
  unsettled: boolean;
}

const BINDING = '__e2eScreenChecked';
const IDLE = '__e2eScreenChecksIdle';

/**
 * axe as the screen checks run it: its own copy, out of the page's globals, whose zero-delay
 * timers run at once, so that a whole run takes one task of the page and nothing the test does
 * can change the page while axe looks at it.
 */
function axeInOneTask(): string {
  const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return `(function (setTimeout) {
${source}
window.__e2eAxe = window.axe;
delete window.axe;
})(function (callback, delay, ...args) {
  if (!delay) { callback(...args); return 0; }
  return window.setTimeout(callback, delay, ...args);
});`;
}

/**
 * Checks with axe, in the page, every screen of the context's pages as it settles: a screen the
 * router has entered (`ionViewDidEnter`), the side menu opened, a modal presented. While
 * something animates or the loading overlay shows, the check waits for the page to come to
 * rest. It looks at the top layer only (an open modal, alert or overlay menu, else the whole
 * page), and never at toasts or the loading overlay, which are not screens. `idle(page)` waits
 * for the checks still to come.
 */
export async function checkScreensAsTheySettle(
  context: BrowserContext,
  onCheck: (check: ScreenCheck) => void,
): Promise<{ idle(page: Page): Promise<void> }> {
  await context.exposeBinding(
    BINDING,
    (_source, check: Omit<ScreenCheck, 'violations'> & { violations: AxeViolation[] }) =>
      onCheck({ ...check, violations: blockingViolations(check.violations) }),
  );
  await context.addInitScript({ content: axeInOneTask() });
  await context.addInitScript(watchScreens, { binding: BINDING, idle: IDLE });
  return {
    async idle(page) {
      if (page.isClosed()) return;
      await page
        .evaluate(
          (name) => (window as unknown as Record<string, () => Promise<void>>)[name]?.(),
          IDLE,
        )
        .catch(() => undefined); // the page went away meanwhile: nothing is left to check
    },
  };
}

/** Runs in every document of the context, before the app's own code. */
function watchScreens({ binding, idle }: { binding: string; idle: string }): void {
  type Axe = {
    run(context: object, options: object): Promise<{ violations: AxeViolation[] }>;
  };
  type AxeViolation = { id: string; impact?: string | null; nodes: { target: unknown[] }[] };
  const page = window as unknown as Record<string, unknown>;
  const axe = page['__e2eAxe'] as Axe | undefined;
  if (!axe) return;
  const SETTLED = ['ionViewDidEnter', 'ionDidOpen', 'ionModalDidPresent'];
  const NOT_SCREENS = ['ion-toast', 'ion-loading'];
  const TOP_LAYERS = [
    'ion-modal:not(.overlay-hidden)',
    'ion-alert:not(.overlay-hidden)',
    'ion-action-sheet:not(.overlay-hidden)',
    'ion-popover:not(.overlay-hidden)',
    'ion-menu.show-menu:not(.menu-pane-visible)',
  ];
  const REST_WAIT_MS = 3000;
  let checking: Promise<void> | null = null;
  const waiting: string[] = [];

  // The toolkit animates inside shadow roots too, which the document's own list leaves out.
  const animations = () => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.flatMap((root) => root.getAnimations());
  };
  // Endless animations (spinners) never end and change nothing that matters.
  const busy = () =>
    document.querySelector('ion-loading:not(.overlay-hidden)') !== null ||
    animations().some(
      (animation) =>
        animation.playState === 'running' &&
        Number.isFinite(Number(animation.effect?.getComputedTiming().endTime ?? Infinity)),
    );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  async function check(screen: string, rested: boolean): Promise<void> {
    const report = page[binding] as (check: unknown) => Promise<void>;
    const url = location.pathname + location.search;
    if (!rested) {
      await report({ screen, url, violations: [], unsettled: true });
      return;
    }
    // The whole page (page-wide rules included) unless a top layer or a toast is in it.
    const top = TOP_LAYERS.map((selector) => document.querySelector(selector)).find(Boolean);
    const others = NOT_SCREENS.filter((tag) => document.querySelector(tag) !== null);
    const scope = top
      ? { include: [top] }
      : others.length > 0
        ? { exclude: others.map((tag) => [tag]) }
        : document;
    const { violations } = await axe!.run(scope, { resultTypes: ['violations'] });
    const slim = violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target }) => ({ target })),
    }));
    await report({ screen, url, violations: slim, unsettled: false });
  }

  async function drain(): Promise<void> {
    while (waiting.length > 0) {
      // One frame on: the screen has run its own entry code and the page left behind is hidden.
      await frame();
      const deadline = performance.now() + REST_WAIT_MS;
      while (busy() && performance.now() < deadline) await frame();
      const screen = waiting.shift()!;
      try {
        // The run starts in the same task as the test of rest, so nothing comes between.
        await check(screen, !busy());
      } catch {
        // axe itself failed: the screen counts as not checked, never as passed
        await (page[binding] as (check: unknown) => Promise<void>)({
          screen,
          url: location.pathname + location.search,
          violations: [],
          unsettled: true,
        });
      }
    }
    checking = null;
  }

  const onSettled = (event: Event) => {
    waiting.push((event.target as Element).tagName.toLowerCase());
    checking ??= drain();
  };
  for (const type of SETTLED) document.addEventListener(type, onSettled, true);
  page[idle] = async () => {
    while (checking) await checking;
  };
}
