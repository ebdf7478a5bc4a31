import { Injectable } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

const PROFILE_CHOICE = 'select-profile';

/**
 * Stands in for the profile choice when the configuration offers one sign-in screen only: each
 * time the choice's address has been entered (its guard let it through), that screen becomes the
 * new root, as the choice itself would make it. Its code is fetched as soon as the choice's
 * address is asked for, while the guard still decides.
 */
@Injectable({ providedIn: 'root' })
export class SoleSignInForward {
  constructor(
    private readonly router: Router,
    private readonly nav: NavController,
  ) {}

  start(screen: string, load: () => Promise<unknown>): void {
    this.router.events.subscribe((event) => {
      // The empty address redirects to the choice.
      if (
        event instanceof NavigationStart &&
        ['', PROFILE_CHOICE].includes(this.first(event.url))
      ) {
        // A failed fetch is tried again, and reported, by the navigation to the screen.
        load().catch(() => undefined);
      } else if (
        event instanceof NavigationEnd &&
        this.first(event.urlAfterRedirects) === PROFILE_CHOICE
      ) {
        this.nav
          .navigateRoot(screen)
          .catch((error: unknown) => console.error(`Could not open ${screen}`, error));
      }
    });
  }

  /** The first segment of the address, empty for the empty address. */
  private first(url: string): string {
    return this.router.parseUrl(url).root.children['primary']?.segments[0]?.path ?? '';
  }
}
