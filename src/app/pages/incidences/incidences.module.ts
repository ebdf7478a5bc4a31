import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { ShortDatePipe } from '../../@core/util/short-date.pipe';
import { SharedModule } from '../../@shared/shared.module';
import { IncidencesPage } from './incidences.page';

const routes: Routes = [{ path: '', component: IncidencesPage }];

@NgModule({
  declarations: [IncidencesPage],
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
    IonFooter,
  ],
})
export class IncidencesPageModule {}
