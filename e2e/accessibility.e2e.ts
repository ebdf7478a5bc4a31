import { expect, type Page, test } from '@playwright/test';

import { checkScreensAsTheySettle, type ScreenCheck } from './support/accessibility';

// The screen checks themselves, on small pages of our own that announce their screens as the
// toolkit does; no app and no server are needed.
test.describe('screen checks', () => {
  let checks: ScreenCheck[];
  let idle: (page: Page) => Promise<void>;

  test.beforeEach(async ({ context }) => {
    checks = [];
    ({ idle } = await checkScreensAsTheySettle(context, (check) => checks.push(check)));
  });

  /** Opens `body` as a page of its own and announces `screen` as entered, by `event`. */
  async function settle(
    page: Page,
    body: string,
    screen = 'app-sample',
    event = 'ionViewDidEnter',
  ) {
    await page.goto(
      `data:text/html,${encodeURIComponent(`<!doctype html><html lang="en"><head><title>Sample</title></head><body><main><h1>Sample</h1>${body}</main></body></html>`)}`,
    );
    await page.evaluate(
      ({ screen, event }) => {
        const element =
          document.querySelector(screen) ??
          document.body.appendChild(document.createElement(screen));
        element.dispatchEvent(new CustomEvent(event, { bubbles: false }));
      },
      { screen, event },
    );
    await idle(page);
  }

  const rules = () => checks.map((check) => [check.screen, check.violations.map((v) => v.rule)]);

  test('find a critical violation on a screen as it is entered, and nothing on a sound one', async ({
    page,
  }) => {
    await settle(page, '<app-sample><button></button></app-sample>');
    await settle(page, '<app-sample><button>Enviar</button></app-sample>');

    expect(rules()).toEqual([
      ['app-sample', ['button-name']],
      ['app-sample', []],
    ]);
    expect(checks[0].violations[0]).toMatchObject({ impact: 'critical', targets: ['button'] });
  });

  test('look at an open overlay menu alone, and never at toasts', async ({ page }) => {
    await settle(
      page,
      '<button class="under-the-menu"></button><ion-menu class="show-menu"><button>Inicio</button></ion-menu>',
      'ion-menu',
      'ionDidOpen',
    );
    await settle(page, '<app-sample></app-sample><ion-toast><button></button></ion-toast>');

    expect(rules()).toEqual([
      ['ion-menu', []],
      ['app-sample', []],
    ]);
  });

  test('wait for an animation to end before looking', async ({ page }) => {
    // The button gets its name when the animation ends: a check that did not wait would fail it.
    await page.goto(
      'data:text/html,<!doctype html><html lang="en"><title>Sample</title><main><h1>Sample</h1><app-sample><button></button></app-sample></main>',
    );
    await page.evaluate(() => {
      const button = document.querySelector('button')!;
      button
        .animate([{ opacity: 0.5 }, { opacity: 1 }], { duration: 400 })
        .finished.then(() => button.setAttribute('aria-label', 'Volver'));
      document.querySelector('app-sample')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
    await idle(page);

    expect(rules()).toEqual([['app-sample', []]]);
  });
});
