/*
 * Declares the password reset screen and serves it at the empty path of the route it is mounted
 * on. `AnonymousGuard` decides on activation whether the screen opens. `FormsModule` brings
 * template-driven forms, and the Ionic parts are imported one by one.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AnonymousGuard } from '../../@shared/guards/anonymous.guard';
import { SharedModule } from '../../@shared/shared.module';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * The path is empty because `forChild` adds to the parent's route; a name here would become a
 * further URL segment.
 */
const routes: Routes = [{ path: '', component: ForgotPasswordPage, canActivate: [AnonymousGuard] }];

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    SharedModule,
    FormsModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
  ],
})
export class ForgotPasswordModule {}
