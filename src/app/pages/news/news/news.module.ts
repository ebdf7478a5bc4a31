import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { SignupGuard } from '../../../@shared/guards/signup.guard';
import { ShortDatePipe } from '../../../@core/util/short-date.pipe';
import { SharedModule } from '../../../@shared/shared.module';
import { NewsPage } from './news.page';

const routes: Routes = [{ path: '', component: NewsPage, canActivate: [SignupGuard] }];

@NgModule({
  declarations: [NewsPage],
  imports: [
    SharedModule,
    ShortDatePipe,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonMenuButton,
    IonContent,
    IonCard,
    IonBadge,
  ],
})
export class NewsPageModule {}
