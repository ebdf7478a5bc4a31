/*
 * Mounts the standalone developer page, imported here and not declared, at the parent route's own
 * path behind DevModeGuard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DevModeGuard } from '../../@shared/guards/dev-mode.guard';
import { DevmodePage } from './dev-mode.page';

const routes: Routes = [{ path: '', component: DevmodePage, canActivate: [DevModeGuard] }];

@NgModule({
  imports: [DevmodePage, RouterModule.forChild(routes)],
})
export class DevmodeModule {}
