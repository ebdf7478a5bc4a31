/*
 * Declares the ticket history screen and serves it at the empty path of its parent route, which
 * sets no guard. `ScreenModule` is supplemented here with the card and the footer.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFooter } from '@ionic/angular/ion-footer';

import { ScreenModule } from '../screen.module';
import { IncidencesPage } from './incidences.page';

const routes: Routes = [{ path: '', component: IncidencesPage }];

@NgModule({
  declarations: [IncidencesPage],
  imports: [ScreenModule, RouterModule.forChild(routes), IonCard, IonFooter],
})
export class IncidencesPageModule {}
