/*
 * Turns the `item` query parameter back into a news item and works out the picture to show with
 * it. The subscription made in ngOnInit drives the page: each emission of the query parameters
 * runs `show`, which replaces `item` and `picture` together so that they describe the same record.
 */
import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ENV } from '../../../../environments/environment';
import { News } from '../../../@core/domain/news/news';
import { jsonObjectParam } from '../../../@core/util/json-param';

/**
 * One news item in full, as the news list hands it over in `item`. A missing or broken `item`
 * shows the placeholder picture and nothing else.
 */
@Component({
  selector: 'app-news-detail',
  templateUrl: './news-detail.page.html',
  styleUrls: ['./news-detail.page.scss'],
  standalone: false,
})
export class NewsDetailPage implements OnInit {
  readonly blank = ENV.noImagePlaceholder;
  item: News | null = null;
  picture: string = ENV.noImagePlaceholder;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // handed to it.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.show(jsonObjectParam(params.get('item'))));
  }

  goBack(): void {
    this.nav
      .navigateBack('/news/news')
      .catch((error: unknown) => console.error('Could not go back to the news', error));
  }

  private show(record: Record<string, unknown> | null): void {
    const item = record ? new News(record) : null;
    this.item = item;
    // An empty string is ruled out too, as it would give a data URL with no content.
    this.picture =
      typeof item?.image === 'string' && item.image !== ''
        ? `data:image/png;base64,${item.image}`
        : this.blank;
  }
}
