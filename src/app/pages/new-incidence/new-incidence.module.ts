/*
 * Sends the section's bare address on to `create-ticket` and loads the wizard's code only when
 * that route is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../@shared/shared.module';

/**
 * An empty path is a prefix of any address; `full` limits the redirect to the bare one.
 */
const routes: Routes = [
  { path: '', redirectTo: 'create-ticket', pathMatch: 'full' },
  {
    path: 'create-ticket',
    loadChildren: () =>
      import('./create-ticket/create-ticket-wizard.module').then((m) => m.CreateTicketWizardModule),
  },
];

/** The new-ticket section: its one screen is the wizard. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class NewIncidenceModule {}
