/*
 * Walks through the news screens as a signed-in corporate user: from home to the types, into one
 * type's cards, on to an item and back, with the unseen counts falling on the way. Two more tests
 * pass markup through an altered notices answer and open the detail address without an item. The
 * expected numbers depend on the order of the clicks, starting from a reset server and a newly
 * stored session.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomePage } from './pages/home.page';
import { NewsDetailPage } from './pages/news-detail.page';
import { NewsPage } from './pages/news.page';
import { SideMenuPage } from './pages/side-menu.page';
import { expectAccessible } from './support/accessibility';
import { animationsDone } from './support/settle';
import { storeCorporateUser } from './support/stored-session';
import { testServer } from './support/test-server';

// Ana's company, Ayuntamiento de Vallesol: "Avisos" holds two items, "Eventos" one, "Obras
// programadas" none.
const TRAFFIC = 'Corte de tráfico en la calle Mayor por la renovación del pavimento';
/**
 * The blank line and the four leading spaces are part of what the tests check, so they must
 * survive any edit.
 */
const TRAFFIC_TEXT =
  'La calle Mayor estará cortada al tráfico entre la plaza de España y la calle del Sol.\n\n' +
  'Los autobuses de las líneas 2 y 5 se desvían por la avenida del Río.\n' +
  '    Horario de obras: de 8:00 a 18:00.';
/**
 * If this were treated as markup, the broken image would change the page's title, which a test can
 * observe.
 */
const MARKUP = '<b>Aviso</b> <img src="x" onerror="document.title=\'hacked\'"><script>1</script>';

/** Adds an item to what the server answers for the notices. */
async function withExtraNotice(page: Page, notice: Record<string, unknown>): Promise<void> {
  // Fetches the server's real answer and replaces only its body, so status and headers stay. It
  // has to be registered before the page asks for the notices.
  await page.route('**/api/notices', async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { Notices: Record<string, unknown>[] };
    await route.fulfill({ response: answer, json: { Notices: [...body.Notices, notice] } });
  });
}

async function settledAndAccessible(page: Page): Promise<void> {
  // The order matters: the loading overlay goes first, then the animations end, and only then is
  // the page checked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await animationsDone(page);
  await expectAccessible(page);
}

test.beforeEach(() => testServer.reset());

test.describe('news', () => {
  test('groups the items by type with counters; opening one lowers the counter and the badge', async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const home = new HomePage(page);
    const news = new NewsPage(page);
    const detail = new NewsDetailPage(page);
    const menu = new SideMenuPage(page);
    await home.goto();
    await expect(home.newsBadge).toHaveText('3');

    await home.newsTile.click();
    // The counters add up to the 3 on the home badge. The type without items gets no row.
    await expect
      .poll(() => news.typeRows())
      .toEqual([
        { label: 'Avisos', counter: '2' },
        { label: 'Eventos', counter: '1' },
      ]);
    await settledAndAccessible(page);

    await news.type('Avisos').locator('ion-button').click();
    await expect(news.cards).toHaveCount(2);
    await expect(news.card(TRAFFIC).locator('.unseen')).toHaveText('•');
    await settledAndAccessible(page);
    await news.card(TRAFFIC).click();

    await expect(detail.title).toHaveText(TRAFFIC);
    await expect(detail.toolbarTitle).toHaveText(TRAFFIC);
    await expect(detail.subtitle).toHaveText('Del 3 al 14 de junio');
    // The hour and minutes are left open because they depend on the time zone, and `\s` also
    // accepts a no-break space before AM or PM.
    await expect(detail.byline).toHaveText(/^Área de Movilidad - 6\/3\/24, \d{1,2}:\d\d\s[AP]M$/);
    // Compares the raw property, because `toHaveText` would collapse the line breaks and spaces
    // under test.
    await expect(detail.text).toHaveJSProperty('textContent', TRAFFIC_TEXT);
    expect(await detail.picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(
      160,
    );
    await settledAndAccessible(page);

    await detail.back.click();
    await expect(news.cards).toHaveCount(2);
    await expect(news.card(TRAFFIC).locator('.unseen')).toHaveCount(0);
    await news.back.click();
    // One of the two items in this type has been opened, so 1 is left here and 2 of 3 overall.
    await expect(news.counter('Avisos')).toHaveText('1');
    // The menu's entry carries the same count, whether the menu is open or not.
    await expect(menu.badge).toHaveText('2');

    await news.back.click();
    await expect(home.newIncidenceTile).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('keeps the line breaks and runs of spaces of a text, and shows markup as text', async ({
    page,
  }) => {
    // The type id files this item under "Eventos", where the test looks for it later.
    await withExtraNotice(page, {
      id: 90,
      quorinId: 'NEWS-V-MARKUP',
      noticetypeQuorinId: 'NT-V-EVENTOS',
      emprQuorinId: 'EMPR-VALLESOL',
      title: MARKUP,
      subtitle: '<i>sub</i>',
      createdTime: 1718265600000,
      createdBy: 'Pruebas',
      expandedNotice: `Primera línea\n${MARKUP}`,
      deleted: false,
    });
    await storeCorporateUser(page);
    const news = new NewsPage(page);
    const detail = new NewsDetailPage(page);
    await news.goto();

    await news.type('Avisos').locator('ion-button').click();
    await news.card(TRAFFIC).click();
    const box = await detail.text.boundingBox();
    const lineHeight = await detail.text.evaluate((text) =>
      parseFloat(getComputedStyle(text).lineHeight),
    );
    // Four lines at least: three paragraphs' worth of breaks, however wide the screen.
    expect(box!.height).toBeGreaterThanOrEqual(4 * lineHeight - 1);
    // `innerText` follows the rendering, so collapsed spaces would show here although
    // `textContent` still held them.
    expect(await detail.text.innerText()).toContain('\n    Horario de obras');

    await detail.back.click();
    await news.back.click();
    await news.type('Eventos').locator('ion-button').click();
    await expect(news.card('<b>Aviso</b>').locator('.title')).toHaveText(MARKUP);
    await news.card('<b>Aviso</b>').click();

    await expect(detail.title).toHaveText(MARKUP);
    await expect(detail.subtitle).toHaveText('<i>sub</i>');
    await expect(detail.text).toHaveJSProperty('textContent', `Primera línea\n${MARKUP}`);
    // Matching text alone is not enough: no element may have been created from the title or the
    // body.
    await expect(detail.root.locator('.text *, h1 *, b, script, img[src="x"]')).toHaveCount(0);
    expect(await page.title()).not.toBe('hacked');
  });

  test('the detail opened without an item shows the empty screen and leads back to the list', async ({
    page,
  }) => {
    await storeCorporateUser(page);
    const detail = new NewsDetailPage(page);
    const news = new NewsPage(page);

    // A full page load of the address, so no list has handed an item over to the detail.
    await page.goto('/news/news-detail');

    await expect(detail.picture).toBeVisible();
    await expect(detail.toolbarTitle).toHaveText('');
    await expect(detail.title).toHaveCount(0);
    await expect(detail.text).toHaveCount(0);
    await settledAndAccessible(page);

    // Back must work here although the list was not visited before.
    await detail.back.click();
    await expect(news.type('Avisos')).toBeVisible();
  });
});
