/*
 * Tests the news list through its real module and template, with doubles for the news service,
 * navigation, toasts and loader. setup builds the page without entering it; enter then runs the
 * Ionic hook that reads the news and renders the result. The tests read the DOM through
 * typeButtons and cards, and move to the item view with chooseType. Since chooseType does not
 * render, a test has to call render before it looks at the cards.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { News } from '../../../@core/domain/news/news';
import { NewsTypesDTO } from '../../../@core/domain/news/news-types.dto';
import { NewsService } from '../../../@core/domain/news/news.service';
import { NewsServiceMock } from '../../../@core/domain/news/news.service.mock';
import { registerAppIcons } from '../../../app-icons';
import { screenDoubles } from '../../screen.testing';
import { NewsPageModule } from './news.module';
import { NEWS_FAILED, NewsPage } from './news.page';

const TYPES = [
  { quorinId: 'NT-AVISOS', description: 'Avisos' },
  { quorinId: 'NT-OBRAS', description: 'Obras programadas' },
  { quorinId: 'NT-EVENTOS', description: 'Eventos' },
];

function item(id: number, type: string, fields: Partial<News> = {}): News {
  return new News({
    id,
    quorinId: `NEWS-${id}`,
    noticetypeQuorinId: type,
    title: `Noticia ${id}`,
    subtitle: `Subtítulo ${id}`,
    createdTime: new Date(2021, 5, 15, 9, 3).getTime(),
    ...fields,
  });
}

/**
 * The fixtures cover the grouping cases: Avisos has two unseen items, Eventos one seen item, Obras
 * none, and item 50 has a type that is not in the list. Tests address the items by position, so
 * news[0] is 17 and news[2] is 10; reordering them breaks those tests.
 */
function setup() {
  const news = new NewsServiceMock();
  news.types = TYPES.map((type) => new NewsTypesDTO(type));
  news.news = [
    item(17, 'NT-AVISOS', { image: 'AVISO' }),
    item(3, 'NT-EVENTOS', { seen: true }),
    item(10, 'NT-AVISOS'),
    item(50, 'NT-DESCONOCIDO'),
  ];
  const { toasts, loader, providers } = screenDoubles();
  const nav = {
    navigateForward: vi.fn(async (_url: string, _extras?: object) => true),
    navigateRoot: vi.fn(async (_url: string) => true),
  };
  TestBed.configureTestingModule({
    imports: [NewsPageModule],
    providers: [
      ...providers,
      { provide: NewsService, useValue: news.asService() },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(NewsPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, news, toasts, loader, nav };
}

type Setup = ReturnType<typeof setup>;

function render(s: Setup): HTMLElement {
  s.fixture.detectChanges();
  return s.fixture.nativeElement as HTMLElement;
}

/**
 * Nothing in TestBed fires Ionic's view hooks, so the entry is called by hand. It is awaited so
 * that both the fetch and the grouping are done before the DOM is read.
 */
async function enter(s: Setup): Promise<HTMLElement> {
  await s.page.ionViewWillEnter();
  return render(s);
}

const typeButtons = (root: HTMLElement) =>
  [...root.querySelectorAll('.type-slot')].map((slot) => ({
    label: slot.querySelector('ion-button')?.textContent?.trim(),
    counter: slot.querySelector('.counter')?.textContent?.trim() ?? null,
  }));

const cards = (root: HTMLElement) =>
  [...root.querySelectorAll('ion-card')].map((card) => ({
    title: card.querySelector('.title')?.textContent?.trim(),
    bullet: card.querySelector('.unseen') !== null,
  }));

/**
 * An unknown label clicks nothing and raises no error; the test then fails at its next expectation
 * about the cards.
 */
function chooseType(root: HTMLElement, label: string): void {
  const slot = [...root.querySelectorAll('.type-slot')].find(
    (candidate) => candidate.querySelector('ion-button')?.textContent?.trim() === label,
  );
  // An Event made this way does not bubble, so it must be dispatched on the ion-button itself and
  // not on something inside it.
  slot?.querySelector('ion-button')?.dispatchEvent(new Event('click'));
}

describe('NewsPage', () => {
  beforeAll(() => registerAppIcons());
  // The page logs the failures it survives. The spy keeps them out of the test output and lets a
  // test count them; restoring it after each test starts the count afresh.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('the type view', () => {
    it('shows the types that have items, in order, with their unseen counters', async () => {
      const s = setup();
      const root = await enter(s);

      expect(root.querySelector('.heading')?.textContent?.trim()).toBe('NOTICIAS');
      // Obras is left out because it has no items. Avisos counts 17 and 10, while Eventos has only
      // the seen item 3 and so shows no counter at all.
      expect(typeButtons(root)).toEqual([
        { label: 'Avisos', counter: '2' },
        { label: 'Eventos', counter: null },
      ]);
      // One on and reset pair comes from fetchNews, the other from filterNews.
      expect(s.loader.calls).toEqual(['on', 'reset', 'on', 'reset']);
    });

    it.each([
      ['no types', undefined],
      ['an empty list of types', []],
    ])('shows only the heading with %s', async (_case, types) => {
      const s = setup();
      // undefined leaves the page's initial empty list in place and [] replaces it with another
      // empty one. Either way filterNews skips the grouping, so the map stays empty although news
      // items were read.
      s.news.types = types;
      const root = await enter(s);
      expect(typeButtons(root)).toEqual([]);
      expect(root.querySelector('.heading')).not.toBeNull();
    });

    it('keeps the types it has when a later answer brings none or fails', async () => {
      const s = setup();
      await enter(s);
      s.news.types = undefined;
      expect(typeButtons(await enter(s))).toHaveLength(2);
      s.news.failNext('getNewsTypes');
      expect(typeButtons(await enter(s))).toHaveLength(2);
    });

    it('shows the error toast and no items when the news cannot be read', async () => {
      const s = setup();
      // The types still load here. The buttons vanish because the page falls back to an empty news
      // list, which gives no type an item.
      s.news.failNext('getNews');
      const root = await enter(s);

      expect(s.toasts.shown).toEqual([{ kind: 'error', message: NEWS_FAILED }]);
      expect(typeButtons(root)).toEqual([]);
      expect(s.loader.count).toBe(0);
    });
  });

  describe('the item view', () => {
    it("shows the chosen type's items with their bullets, pictures, titles and dates", async () => {
      const s = setup();
      // Changed before the entry, so item 10 arrives already seen and its card has no bullet.
      s.news.news[2].seen = true;
      chooseType(await enter(s), 'Avisos');
      const root = render(s);

      expect(cards(root)).toEqual([
        { title: 'Noticia 17', bullet: true },
        { title: 'Noticia 10', bullet: false },
      ]);
      expect(
        [...root.querySelectorAll('img.picture')].map((img) => img.getAttribute('src')),
      ).toEqual(['data:image/png;base64,AVISO', ENV.noImagePlaceholder]);
      // Month index 5 is June, hence the 6. The \s accepts a no-break space before AM as well as a
      // plain one.
      expect(root.querySelector('.date')?.textContent?.trim()).toMatch(/^6\/15\/21, 9:03\sAM$/);
      expect(root.querySelector('.type-slot')).toBeNull();
    });

    it('opens an item: marks it seen, then opens the detail with the whole item', async () => {
      const s = setup();
      chooseType(await enter(s), 'Avisos');
      render(s).querySelector('ion-card')?.dispatchEvent(new Event('click'));

      // The click handler awaits the loader and markSeen before it navigates, so the call comes
      // some time after the click returns.
      await vi.waitFor(() => expect(s.nav.navigateForward).toHaveBeenCalledOnce());
      const [url, extras] = s.nav.navigateForward.mock.calls[0];
      expect(url).toBe('/news/news-detail');
      // The JSON round trip turns the expected item into plain data without undefined fields, just
      // as the query parameter carries it.
      expect(JSON.parse((extras as { queryParams: { item: string } }).queryParams.item)).toEqual({
        ...JSON.parse(JSON.stringify(s.news.news[0])),
        seen: true,
      });
      expect(s.news.markedSeen.map((n) => n.id)).toEqual([17]);
      expect(cards(render(s))[0].bullet).toBe(false);
      // 10 and 50 (of a type not listed) stay unseen.
      expect(await firstValueFrom(s.news.newsNumber)).toBe(2);
      expect(s.loader.count).toBe(0);
    });

    it('opens the detail all the same when the item cannot be marked seen', async () => {
      const s = setup();
      chooseType(await enter(s), 'Avisos');
      // Set after the entry, so the failure hits the markSeen call made while opening the item.
      s.news.failNext('markSeen');

      await s.page.goToNewsDetail(s.page.filteredNews[0]);

      expect(s.nav.navigateForward).toHaveBeenCalledOnce();
      expect(console.error).toHaveBeenCalledOnce();
      expect(s.loader.count).toBe(0);
    });

    it('comes back from the detail with the same cards, the bullet gone and the counter lower', async () => {
      const s = setup();
      chooseType(await enter(s), 'Avisos');
      await s.page.goToNewsDetail(s.page.filteredNews[0]);

      // Entering again rebuilds the groups but leaves showNews and filteredNews alone, which is
      // why the same cards are still there. The bullet of 17 is gone because goToNewsDetail set
      // seen on the item, and regrouping lowers the Avisos counter from 2 to 1.
      const root = await enter(s);

      expect(cards(root)).toEqual([
        { title: 'Noticia 17', bullet: false },
        { title: 'Noticia 10', bullet: true },
      ]);
      s.page.goBack();
      expect(typeButtons(render(s))).toEqual([
        { label: 'Avisos', counter: '1' },
        { label: 'Eventos', counter: null },
      ]);
    });

    it('shows item texts as text, never as markup', async () => {
      const s = setup();
      s.news.news = [item(1, 'NT-AVISOS', { title: '<b>Corte</b> <img src=x onerror=alert(1)>' })];
      chooseType(await enter(s), 'Avisos');
      const root = render(s);

      expect(root.querySelector('.title')?.textContent?.trim()).toBe(
        '<b>Corte</b> <img src=x onerror=alert(1)>',
      );
      // The text check alone does not show that no elements were created from the title, so this
      // looks for them directly.
      expect(root.querySelector('.title b, .title img')).toBeNull();
    });
  });

  describe('back', () => {
    it('goes from the items to the types on the same screen, then home as the new root', async () => {
      const s = setup();
      chooseType(await enter(s), 'Avisos');

      // The first call only clears showNews; navigation starts with the second, when the type view
      // is already showing.
      s.page.goBack();
      expect(s.page.showNews).toBe(false);
      expect(s.nav.navigateRoot).not.toHaveBeenCalled();

      s.page.goBack();
      expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('home');
    });
  });
});
