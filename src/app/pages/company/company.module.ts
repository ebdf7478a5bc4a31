/*
 * Declares the company page, which is not standalone, and mounts it behind AuthGuard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { AuthGuard } from '../../@shared/guards/auth.guard';
import { SharedModule } from '../../@shared/shared.module';
import { CompanyPage } from './company.page';

/**
 * The empty path leaves the URL segment to the parent route; the guard decides before the page is
 * created.
 */
const routes: Routes = [{ path: '', component: CompanyPage, canActivate: [AuthGuard] }];

@NgModule({
  declarations: [CompanyPage],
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
export class CompanyPageModule {}
