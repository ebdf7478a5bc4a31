import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { ShortDatePipe } from '../../@core/util/short-date.pipe';
import { SharedModule } from '../../@shared/shared.module';
import { IncidenceDetailsPage } from './incidence-details.page';

const routes: Routes = [{ path: '', component: IncidenceDetailsPage }];

@NgModule({
  declarations: [IncidenceDetailsPage],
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
  ],
})
export class IncidenceDetailsPageModule {}
