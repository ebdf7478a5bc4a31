/*
 * Renders the news detail page through its real module and checks the resulting DOM. The news item
 * travels as JSON in the `item` query parameter, which `setup` feeds through a subject, so a test
 * can open the page with one query and push another later. `render` runs change detection again
 * before handing out the root element. Navigation is a mock, so going back is checked by its call
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { registerAppIcons } from '../../../app-icons';
import { NewsDetailPageModule } from './news-detail.module';
import { NewsDetailPage } from './news-detail.page';

/**
 * The date is built from local parts, so it reads 9:03 in whatever time zone the tests run; month
 * 5 is June. The text holds blank lines and runs of spaces to show that they survive.
 */
const ITEM = {
  id: 17,
  quorinId: 'NEWS-V-TRAFICO',
  title: 'Corte de tráfico en la calle Mayor',
  subtitle: 'Del 3 al 14 de junio',
  createdBy: 'Área de Movilidad',
  createdTime: new Date(2021, 5, 15, 9, 3).getTime(),
  expandedNotice: 'Primer párrafo.\n\nSegundo párrafo.\n    Horario:   de 8:00 a 18:00.',
  image: 'iVBORw0KGgo',
  seen: true,
};

function setup(query: Record<string, string> = {}) {
  // A `BehaviorSubject` replays its current value, so the page gets the query as soon as it
  // subscribes.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  const nav = { navigateBack: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    imports: [NewsDetailPageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { queryParamMap: params.asObservable() } },
    ],
  });
  const fixture = TestBed.createComponent(NewsDetailPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, params, nav };
}

function render(s: ReturnType<typeof setup>): HTMLElement {
  s.fixture.detectChanges();
  return s.fixture.nativeElement as HTMLElement;
}

const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent;

describe('NewsDetailPage', () => {
  beforeAll(() => registerAppIcons());

  it('shows the picture, title, subtitle, author and date, and the whole text as it stands', () => {
    const root = render(setup({ item: JSON.stringify(ITEM) }));

    expect(text(root, 'ion-title')?.trim()).toBe(ITEM.title);
    expect(root.querySelector('img.picture')?.getAttribute('src')).toBe(
      'data:image/png;base64,iVBORw0KGgo',
    );
    expect(text(root, 'h1.title')).toBe(ITEM.title);
    expect(text(root, '.subtitle')).toBe(ITEM.subtitle);
    // `\s` also matches the narrow no-break space that some locale data puts before AM.
    expect(text(root, '.byline')).toMatch(/^Área de Movilidad - 6\/15\/21, 9:03\sAM$/);
    expect(text(root, '.text')).toBe(ITEM.expandedNotice);
  });

  it('shows the placeholder for an item without a picture', () => {
    const root = render(setup({ item: JSON.stringify({ ...ITEM, image: '' }) }));
    expect(root.querySelector('img.picture')?.getAttribute('src')).toBe(ENV.noImagePlaceholder);
    expect(text(root, 'h1.title')).toBe(ITEM.title);
  });

  it('shows a text holding markup as text', () => {
    const markup = '<p>Hola</p><script>alert(1)</script><img src=x onerror=alert(1)>';
    const root = render(setup({ item: JSON.stringify({ ...ITEM, expandedNotice: markup }) }));

    expect(text(root, '.text')).toBe(markup);
    // Matching text alone is not the whole proof; this shows that no element was created from the
    // markup.
    expect(root.querySelector('.text *')).toBeNull();
  });

  // The three ways to have no item: nothing to parse, a text that fails to parse, and valid JSON
  // that yields a string.
  it.each([
    ['no `item`', {}],
    ['an `item` that is not JSON', { item: '{"title": "Corte' }],
    ['an `item` that holds no object', { item: '"Corte"' }],
  ])('shows the empty screen for %s', (_case, query) => {
    const root = render(setup(query));

    expect(text(root, 'ion-title')?.trim()).toBe('');
    expect(root.querySelector('img.picture')?.getAttribute('src')).toBe(ENV.noImagePlaceholder);
    expect(root.querySelector('h1, .subtitle, .byline, .text')).toBeNull();
    // Even without an item the user needs a way out of the screen.
    expect(root.querySelector('ion-button.back')).not.toBeNull();
  });

  it('replaces the item with each new value of the query parameters', () => {
    const s = setup({ item: JSON.stringify(ITEM) });
    // The page already exists when the second query arrives, so it has to follow the stream and
    // not just its first value.
    s.params.next(convertToParamMap({ item: JSON.stringify({ ...ITEM, title: 'Otra' }) }));
    expect(text(render(s), 'h1.title')).toBe('Otra');
  });

  it('goes back to the news list', () => {
    const s = setup();
    s.page.goBack();
    expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/news/news');
  });
});
