/*
 * Routes the empty child path to the settings page, with no guard, and takes the common screen
 * parts from ScreenModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ScreenModule } from '../screen.module';
import { SettingsPage } from './settings.page';

const routes: Routes = [{ path: '', component: SettingsPage }];

@NgModule({
  declarations: [SettingsPage],
  imports: [ScreenModule, RouterModule.forChild(routes)],
})
export class SettingsPageModule {}
