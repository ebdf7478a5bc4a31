/*
 * The empty child path makes the details page appear at whatever path the parent route gives this
 * module, whose imports supply the template's building blocks.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonIcon } from '@ionic/angular';

import { ScreenModule } from '../screen.module';
import { IncidenceDetailsPage } from './incidence-details.page';

const routes: Routes = [{ path: '', component: IncidenceDetailsPage }];

@NgModule({
  declarations: [IncidenceDetailsPage],
  imports: [ScreenModule, RouterModule.forChild(routes), IonButton, IonIcon],
})
export class IncidenceDetailsPageModule {}
