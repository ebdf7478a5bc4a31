import { expect, test } from './fixtures';
import { HomePage } from './pages/home.page';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';

test.beforeEach(() => testServer.reset());

test('the shipped build refuses the developer screen and keeps the current one', async ({
  page,
}) => {
  await storeCorporateUser(page);
  const home = new HomePage(page);
  await home.goto();

  // An in-app navigation to the address, as the router gets it from the browser's history.
  await page.evaluate(() => {
    history.pushState(null, '', '/dev');
    dispatchEvent(new PopStateEvent('popstate'));
  });

  await expect(page).toHaveURL(/\/home$/);
  await expect(home.newIncidenceTile).toBeVisible();
  await expect(page.locator('dev-mode')).toHaveCount(0);
});
