import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { CompanyPage } from './pages/company.page';
import { ForgotPasswordPage } from './pages/forgot-password.page';
import { LoginPage } from './pages/login.page';
import { PersDataPage } from './pages/pers-data.page';
import { SelectProfilePage } from './pages/select-profile.page';
import { seedStorage } from './support/key-value-storage';
import { DEMO_PASSWORD, DEMO_USERS } from './support/stored-session';
import { testServer } from './support/test-server';

const SIZES = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

const LANGUAGES = ['es', 'en', 'ca'] as const;

const PUBLIC_USER = { es: 'Usuario público', en: 'Public user', ca: 'Usuari públic' };

/**
 * Checks that nothing on the screen sticks out sideways or is cut off, and keeps a picture of it
 * with the test's results.
 */
async function checkScreen(
  page: Page,
  root: Locator,
  name: string,
  testInfo: TestInfo,
): Promise<void> {
  await expect(root).toBeVisible();
  // Measure once the page transition has ended: the screen left behind is hidden by then.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(root).not.toHaveClass(/ion-page-invisible/);
  const problems = await root.evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;
    // The toolkit draws titles and buttons inside shadow roots: look there too.
    const all = (node: Element | ShadowRoot): Element[] =>
      [...node.querySelectorAll('*')].flatMap((el) => [
        el,
        ...(el.shadowRoot ? all(el.shadowRoot) : []),
      ]);
    for (const el of all(screen)) {
      const box = el.getBoundingClientRect();
      // Nothing drawn, or a 1 × 1 box holding text for screen readers only.
      if (box.width <= 1 || box.height <= 1) continue;
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`${describe(el)} sticks out`);
      const html = el as HTMLElement;
      const style = getComputedStyle(html);
      // A title's text sits in a slot, so its box holds no text of its own: judge it by its style.
      const cuts =
        style.textOverflow === 'ellipsis' ||
        (style.overflowX === 'hidden' && !!html.textContent?.trim());
      if (cuts && html.scrollWidth > html.clientWidth + 1) {
        found.push(`${describe(el)} cuts its text`);
      }
    }
    return found;
  });
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  expect(problems, `${name} layout`).toEqual([]);
}

test.beforeEach(() => testServer.reset());

// The build with both kinds of user offers every sign-in screen, the profile choice included.
for (const size of SIZES) {
  for (const lang of LANGUAGES) {
    test(`the sign-in screens fit a ${size.name} window in ${lang}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await seedStorage(page, { lang });
      const choice = new SelectProfilePage(page);
      const form = new PersDataPage(page);
      const login = new LoginPage(page);
      const recovery = new ForgotPasswordPage(page);
      const company = new CompanyPage(page);
      const shot = (root: Locator, name: string) =>
        checkScreen(page, root, `${name}-${size.name}-${lang}`, testInfo);

      await page.goto('/');
      await expect(choice.public).toHaveText(PUBLIC_USER[lang]);
      await shot(choice.root, 'select-profile');

      await choice.public.click();
      await shot(form.root, 'pers-data-sign-up');
      await form.back.click();

      await choice.corporate.click();
      await shot(login.root, 'login');

      await login.forgotPassword.click();
      await shot(recovery.root, 'forgot-password');
      await recovery.back.click();

      await login.signIn(DEMO_USERS.threeCompanies, DEMO_PASSWORD);
      await expect(company.companies).toHaveCount(3);
      await shot(company.root, 'company');

      await company.companies.first().click();
      await expect(page).toHaveURL(/\/home$/);
      await page.goto('/pers-data?isUpdateProfile=true');
      await expect(form.name).toHaveValue('Carlos');
      await shot(form.root, 'pers-data-editing');
    });
  }
}
