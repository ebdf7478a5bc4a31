import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { DevModeGuard } from '../../@shared/guards/dev-mode.guard';
import { SharedModule } from '../../@shared/shared.module';
import { DevmodePage } from './dev-mode.page';

const routes: Routes = [{ path: '', component: DevmodePage, canActivate: [DevModeGuard] }];

@NgModule({
  declarations: [DevmodePage],
  imports: [
    SharedModule,
    AsyncPipe,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
})
export class DevmodeModule {}
