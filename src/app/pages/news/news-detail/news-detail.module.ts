/*
 * Declares the news detail page and shows it at the module's empty path, so the route that loads
 * the module sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ScreenModule } from '../../screen.module';
import { NewsDetailPage } from './news-detail.page';

const routes: Routes = [{ path: '', component: NewsDetailPage }];

@NgModule({
  declarations: [NewsDetailPage],
  imports: [ScreenModule, RouterModule.forChild(routes)],
})
export class NewsDetailPageModule {}
