/*
 * Declares the password recovery screen and mounts it at an empty path, with the Ionic parts that
 * its template can use.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { AnonymousGuard } from '../../@shared/guards/anonymous.guard';
import { SharedModule } from '../../@shared/shared.module';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * The empty path leaves the URL to the parent route; AnonymousGuard has its say before the page is
 * created.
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
