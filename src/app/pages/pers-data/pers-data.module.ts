import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { SharedModule } from '../../@shared/shared.module';
import { PersDataPage } from './pers-data.page';

// No guard: both the sign-up and the profile editing of any user, public or corporate, use it.
const routes: Routes = [{ path: '', component: PersDataPage }];

@NgModule({
  declarations: [PersDataPage],
  imports: [
    SharedModule,
    FormsModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInput,
    IonCheckbox,
    IonFooter,
  ],
})
export class PersDataPageModule {}
