import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';

import { AuthorizationService } from '../../@core/domain/security/authorization.service';

/** Admits only a signed-in corporate user; anyone else is sent to the login screen. */
@Injectable()
export class AuthGuard implements CanActivate {
  constructor(
    private readonly authorization: AuthorizationService,
    private readonly router: Router,
  ) {}

  async canActivate(_next: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    // The first guard of the run restores the stored session and user.
    if (!this.authorization.isInit) await this.authorization.init();
    if (this.authorization.isAuthenticated()) return true;
    this.router
      .navigate(['/login'], { queryParams: { nextPage: state.url } })
      .catch((error: unknown) => console.error('Redirect from a refused route failed', error));
    return false;
  }
}
