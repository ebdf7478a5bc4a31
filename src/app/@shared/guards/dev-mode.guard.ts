import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';

import { ENV } from '../../../environments/environment';

/** Refuses the developer screen in a production build, without sending the user anywhere. */
@Injectable()
export class DevModeGuard implements CanActivate {
  async canActivate(_next: ActivatedRouteSnapshot, _state: RouterStateSnapshot): Promise<boolean> {
    return !this.isProductionBuild();
  }

  /** Read at each check, from the build's configuration record. */
  protected isProductionBuild(): boolean {
    return ENV.production;
  }
}
