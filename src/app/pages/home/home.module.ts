/*
 * Declares the home screen and mounts it at an empty path, with the pipe and Ionic parts that its
 * template can use.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBadge,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { SignupGuard } from '../../@shared/guards/signup.guard';
import { SharedModule } from '../../@shared/shared.module';
import { HomePage } from './home.page';

/**
 * The parent route supplies the URL; SignupGuard is asked before the page is created.
 */
const routes: Routes = [{ path: '', component: HomePage, canActivate: [SignupGuard] }];

@NgModule({
  declarations: [HomePage],
  imports: [
    SharedModule,
    AsyncPipe,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonIcon,
    IonBadge,
  ],
})
export class HomePageModule {}
