/*
 * Declares the ticket detail screen and serves it at the empty path of its parent route. This
 * route sets no guard, so the page loads the session itself in `ngOnInit`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ScreenModule } from '../screen.module';
import { IncidenceDetailsPage } from './incidence-details.page';

const routes: Routes = [{ path: '', component: IncidenceDetailsPage }];

@NgModule({
  declarations: [IncidenceDetailsPage],
  imports: [ScreenModule, RouterModule.forChild(routes), IonButton, IonIcon],
})
export class IncidenceDetailsPageModule {}
