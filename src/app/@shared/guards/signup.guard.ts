import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';

import { AuthorizationService } from '../../@core/domain/security/authorization.service';

/** Admits any user who has signed in or signed up; anyone else is sent to the profile choice. */
@Injectable()
export class SignupGuard implements CanActivate {
  constructor(
    private readonly authorization: AuthorizationService,
    private readonly router: Router,
  ) {}

  async canActivate(_next: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    // The first guard of the run restores the stored session and user.
    if (!this.authorization.isInit) await this.authorization.init();
    if (this.authorization.isSignup()) return true;
    this.router
      .navigate(['/select-profile'], { queryParams: { nextPage: state.url } })
      .catch((error: unknown) => console.error('Redirect from a refused route failed', error));
    return false;
  }
}
