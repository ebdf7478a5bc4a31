/*
 * Opens LoginPage at the empty path of its child routes once AnonymousGuard lets the navigation
 * through, and brings in the form support and Ionic components for its template.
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
import { LoginPage } from './login.page';

/**
 * The empty path adds no URL segment of its own.
 */
const routes: Routes = [{ path: '', component: LoginPage, canActivate: [AnonymousGuard] }];

@NgModule({
  declarations: [LoginPage],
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
export class LoginPageModule {}
