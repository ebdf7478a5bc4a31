import { Component, OnInit } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';

import { ENV } from '../../../environments/environment';
import { MenuService } from '../../@core/providers/menu.service';
import { soleSignInRoute } from './sole-sign-in';

/** Where a device without a stored user chooses between corporate sign-in and public sign-up. */
@Component({
  selector: 'app-folder',
  templateUrl: './select-profile.page.html',
  styleUrls: ['./select-profile.page.scss'],
  standalone: false,
})
export class SelectProfilePage implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  titleName = ENV.appTitle;
  canPrivate = ENV.canCorporateLogin;
  canPublic = ENV.canPublicLogin;

  constructor(
    private readonly nav: NavController,
    private readonly menu: MenuService,
  ) {}

  ngOnInit(): void {
    this.menu.disable();
  }

  /** With only one kind of user offered, the choice is skipped before it is ever seen. */
  ionViewWillEnter(): void {
    const sole = soleSignInRoute(this.canPrivate, this.canPublic);
    if (sole === 'pers-data') this.goToPersonalData(true);
    else if (sole === 'login') this.goToLogin(true);
  }

  ionViewDidEnter(): void {
    this.menu.disable();
  }

  ionViewWillLeave(): void {
    this.menu.enable();
  }

  goToLogin(root: boolean): void {
    this.go('login', root);
  }

  /** Without query parameters the personal-data screen opens as the public sign-up. */
  goToPersonalData(root: boolean): void {
    this.go('pers-data', root);
  }

  private go(route: string, root: boolean): void {
    const navigation = root ? this.nav.navigateRoot(route) : this.nav.navigateForward(route);
    navigation.catch((error: unknown) => console.error(`Could not open ${route}`, error));
  }
}
