/*
 * Routes the empty path to the profile choice and supplies the components its template may use.
 * AnonymousGuard decides before the page exists, so the page's own jump to a sole sign-in screen
 * happens only after the guard has let the navigation through.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AnonymousGuard } from '../../@shared/guards/anonymous.guard';
import { SharedModule } from '../../@shared/shared.module';
import { SelectProfilePage } from './select-profile.page';

const routes: Routes = [{ path: '', component: SelectProfilePage, canActivate: [AnonymousGuard] }];

@NgModule({
  declarations: [SelectProfilePage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
  ],
})
export class SelectProfileModule {}
