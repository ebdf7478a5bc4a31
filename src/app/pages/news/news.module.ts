/*
 * Routes the news section and loads the list and detail modules on demand, when their paths are
 * first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../@shared/shared.module';

/**
 * The redirect needs pathMatch 'full': matched as a prefix, the empty path would catch news-detail
 * too.
 */
const routes: Routes = [
  { path: '', redirectTo: 'news', pathMatch: 'full' },
  {
    path: 'news',
    loadChildren: () => import('./news/news.module').then((m) => m.NewsPageModule),
  },
  {
    path: 'news-detail',
    loadChildren: () =>
      import('./news-detail/news-detail.module').then((m) => m.NewsDetailPageModule),
  },
];

/** The news section: the list at /news/news and one item at /news/news-detail. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class NewsModule {}
