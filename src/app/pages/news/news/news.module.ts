/*
 * Makes the news list a routed screen: the empty path adds nothing to the parent's address, and
 * NewsPage is created only once SignupGuard lets the navigation through.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';

import { ScreenModule } from '../../screen.module';
import { SignupGuard } from '../../../@shared/guards/signup.guard';
import { NewsPage } from './news.page';

const routes: Routes = [{ path: '', component: NewsPage, canActivate: [SignupGuard] }];

@NgModule({
  declarations: [NewsPage],
  imports: [ScreenModule, RouterModule.forChild(routes), IonButton, IonCard, IonBadge],
})
export class NewsPageModule {}
