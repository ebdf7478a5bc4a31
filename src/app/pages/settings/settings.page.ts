import { Component, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ENV } from '../../../environments/environment';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User } from '../../@core/domain/security/user';
import { InAppBrowserService } from '../../@core/providers/in-app-browser.service';

/** The about screen: version, licence, the authorised user, the maker's notices and links. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit {
  readonly titleName = ENV.appTitle;
  readonly version = ENV.version;
  readonly legalUrl = ENV.legalUrl;
  readonly generalUrl = ENV.generalUrl;
  readonly email = ENV.email;
  user: User | null = null;

  constructor(
    private readonly authorization: AuthorizationService,
    private readonly inAppBrowser: InAppBrowserService,
    private readonly nav: NavController,
  ) {}

  /** The user is taken once, when the screen starts; the route has no guard to load it first. */
  ngOnInit(): void {
    this.authorization
      .init()
      .then(() => (this.user = this.authorization.getCurrentUser()))
      .catch((error: unknown) => console.error('The stored session could not be loaded', error));
  }

  /** Name and surnames; a missing part stays empty, so without a user only the space remains. */
  get authorisedTo(): string {
    return `${this.user?.userName ?? ''} ${this.user?.userSurnames ?? ''}`;
  }

  /** Opens the address in the in-app browser, without waiting for it. */
  goToLink(url: string, event?: Event): void {
    event?.preventDefault();
    this.inAppBrowser
      .openBrowser(url, ENV.appTitle, ENV.color)
      .catch((error: unknown) => console.error(`Could not open ${url}`, error));
  }

  goBack(): void {
    this.nav
      .navigateBack('home')
      .catch((error: unknown) => console.error('Could not go back home', error));
  }
}
