/*
 * Makes the profile choice a lazily loadable screen: the empty child path shows the page once
 * AnonymousGuard lets the navigation through, and the page's template draws on the Ionic parts
 * imported beside the shared module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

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
