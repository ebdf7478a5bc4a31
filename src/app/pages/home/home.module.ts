/*
 * Declares the home screen and serves it at the empty path of its parent route, behind
 * `SignupGuard`. `AsyncPipe` is imported by name, next to the Ionic parts, as this module does not
 * import `CommonModule` itself.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SignupGuard } from '../../@shared/guards/signup.guard';
import { SharedModule } from '../../@shared/shared.module';
import { HomePage } from './home.page';

/**
 * The guard runs before `HomePage` is created, so a refused visit starts none of the page's
 * connectivity subscriptions or cache refreshes.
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
