/*
 * Bundles the personal-data form with its route and the components its template may use. The
 * single empty path serves both uses of the form; PersDataPage itself tells them apart on entry,
 * from the query parameters and the held user.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedModule } from '../../@shared/shared.module';
import { PersDataPage } from './pers-data.page';

// No guard: both the sign-up and the profile editing of any user, public or corporate, use it.
const routes: Routes = [{ path: '', component: PersDataPage }];

/**
 * The Ionic components are standalone, so they belong in `imports`, not `declarations`. A module's
 * imports reach only the components it declares, so an element new to the template needs its
 * component added here.
 */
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
