import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';

import { AuthorizationService } from '../../@core/domain/security/authorization.service';

/** Keeps users who have signed in or signed up away from the sign-in screens. */
@Injectable()
export class AnonymousGuard implements CanActivate {
  constructor(
    private readonly authorization: AuthorizationService,
    private readonly router: Router,
  ) {}

  async canActivate(_next: ActivatedRouteSnapshot, _state: RouterStateSnapshot): Promise<boolean> {
    // The first guard of the run restores the stored session and user.
    if (!this.authorization.isInit) await this.authorization.init();
    if (!this.authorization.isSignup()) return true;
    this.router
      .navigate(['/home'])
      .catch((error: unknown) => console.error('Redirect from a refused route failed', error));
    return false;
  }
}
