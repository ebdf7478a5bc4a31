import { Component } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ENV } from '../../../../environments/environment';
import { BaseComponent } from '../../../@core/components/base.component';
import { News } from '../../../@core/domain/news/news';
import { groupNewsByType } from '../../../@core/domain/news/news-grouping';
import { NewsTypesDTO } from '../../../@core/domain/news/news-types.dto';
import { NewsService } from '../../../@core/domain/news/news.service';
import { LoaderService } from '../../../@core/providers/loader.service';
import { ToastService } from '../../../@core/providers/toast.service';

export const NEWS_FAILED = 'Hubo un error al cargar las noticias, vuélvalo a intentar más tarde';

/**
 * The news by type: first the types that have items, each with its unseen count; a type's items
 * as cards; an opened item is marked seen and shown on the detail screen.
 */
@Component({
  selector: 'app-news',
  templateUrl: './news.page.html',
  styleUrls: ['./news.page.scss'],
  standalone: false,
})
export class NewsPage extends BaseComponent implements ViewWillEnter {
  readonly titleName = ENV.appTitle;
  readonly blank = ENV.noImagePlaceholder;
  types: NewsTypesDTO[] = [];
  news: News[] = [];
  filteredAllNews = new Map<string, News[]>();
  filteredNews: News[] = [];
  showNews = false;

  constructor(
    translateService: TranslateService,
    toastService: ToastService,
    private readonly newsService: NewsService,
    private readonly loader: LoaderService,
    private readonly nav: NavController,
  ) {
    super(translateService, toastService);
  }

  /** Every entry, also back from an item, rebuilds types, counters and groups. */
  async ionViewWillEnter(): Promise<void> {
    await this.fetchNews();
    await this.filterNews();
  }

  async fetchNews(): Promise<void> {
    await this.loader.on();
    await this.fillTypes();
    try {
      this.news = await this.newsService.getNews();
    } catch (error) {
      console.error('Could not read the news', error);
      this.news = [];
      this.toastService
        .displayToastError(NEWS_FAILED)
        .catch((toastError: unknown) => console.error('Could not show the error', toastError));
    }
    this.loader.reset();
  }

  /** A list becomes the types; no list, or a failure, keeps the types shown. */
  async fillTypes(): Promise<void> {
    try {
      const types = await this.newsService.getNewsTypes();
      if (types) this.types = types;
    } catch (error) {
      console.error('Could not read the news types', error);
    }
  }

  async filterNews(): Promise<void> {
    await this.loader.on();
    if (this.types.length > 0) this.filteredAllNews = groupNewsByType(this.types, this.news);
    this.loader.reset();
  }

  selectFilteredNews(typeQuorinId: string | undefined): void {
    this.filteredNews = (typeQuorinId && this.filteredAllNews.get(typeQuorinId)) || [];
    this.showNews = true;
  }

  async goToNewsDetail(item: News): Promise<void> {
    await this.loader.on();
    for (const held of this.news) if (held.quorinId === item.quorinId) held.seen = true;
    item.seen = true;
    try {
      await this.newsService.markSeen(item);
    } catch (error) {
      console.error('Could not mark the news item seen', error);
    }
    this.loader.off();
    await this.nav
      .navigateForward('/news/news-detail', { queryParams: { item: JSON.stringify(item) } })
      .catch((error: unknown) => console.error('Could not open the news item', error));
  }

  /** In the item view back to the types; in the type view out of the news to home. */
  goBack(): void {
    if (this.showNews) {
      this.showNews = false;
      return;
    }
    this.nav
      .navigateRoot('home')
      .catch((error: unknown) => console.error('Could not go back home', error));
  }

  picture(item: News): string {
    return typeof item.image === 'string' && item.image !== ''
      ? `data:image/png;base64,${item.image}`
      : this.blank;
  }
}
