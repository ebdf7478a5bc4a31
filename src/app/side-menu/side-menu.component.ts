import { AsyncPipe } from '@angular/common';
import { Component, Input, NgZone, OnInit } from '@angular/core';
import { Params } from '@angular/router';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  duplicateOutline,
  exitOutline,
  helpCircleOutline,
  homeOutline,
  informationCircleOutline,
  newspaperOutline,
  personCircleOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { firstValueFrom, Observable, of } from 'rxjs';

import { ENV } from '../../environments/environment';
import { NewsService } from '../@core/domain/news/news.service';
import { AuthenticationService } from '../@core/domain/security/authentication.service';
import { AuthorizationService } from '../@core/domain/security/authorization.service';
import { User } from '../@core/domain/security/user';
import { InAppBrowserService } from '../@core/providers/in-app-browser.service';
import { LanguageService } from '../@core/providers/language.service';
import { MenuService } from '../@core/providers/menu.service';
import { ToastService } from '../@core/providers/toast.service';

/** One entry of the side menu. */
export interface MenuEntry {
  /** Translation key. */
  readonly title: string;
  readonly url?: string;
  /** Base name of the icon; the menu draws its outline variant. */
  readonly icon: string;
  readonly visible: Observable<boolean>;
  /** Carries the unseen-news badge. */
  readonly bullet?: boolean;
  readonly queryParams?: Params;
  readonly onclick?: () => Promise<void>;
}

/** One language of the menu's language row. */
export interface LanguageEntry {
  readonly key: string;
  /** The language's own name, the same in every language. */
  readonly lang: string;
  selected: boolean;
}

export const MENU_ID = 'main-menu';
export const MENU_SWITCH_DELAY = 1000;
export const LANGUAGE_CHANGED = 'Se ha cambiado el idioma con éxito';

/** The icons of the entries, registered with the menu that draws them. */
export const MENU_ICONS = {
  homeOutline,
  swapHorizontalOutline,
  duplicateOutline,
  alertCircleOutline,
  newspaperOutline,
  personCircleOutline,
  helpCircleOutline,
  informationCircleOutline,
  exitOutline,
};

/** The attributes of the toolkit's menu element that the component is drawn into. */
export const MENU_ELEMENT_ATTRIBUTES: Readonly<Record<string, string>> = {
  'menu-id': MENU_ID,
  'content-id': 'main-content',
  side: 'end',
  type: 'overlay',
  class: 'side-menu',
};

/**
 * The side menu's content and behaviour. The shell draws it into a menu element of its own, a
 * direct child of the split layout as the toolkit requires, once the first screen is up: none of
 * it is needed before.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  imports: [AsyncPipe, TranslatePipe, IonIcon],
  host: { '(ionWillOpen)': 'menuOpened()' },
})
export class SideMenuComponent implements OnInit {
  readonly appPages: readonly MenuEntry[];
  readonly languages: readonly LanguageEntry[] = [
    { key: 'ca', lang: 'Català', selected: false },
    { key: 'es', lang: 'Español', selected: true },
    { key: 'en', lang: 'English', selected: false },
  ];
  bullet = 0;
  user: User | null = null;
  readonly appTitle = ENV.appTitle;

  private menuStandsOpen = false;

  constructor(
    private readonly translate: TranslateService,
    private readonly languageService: LanguageService,
    private readonly toastService: ToastService,
    private readonly menuService: MenuService,
    private readonly authorization: AuthorizationService,
    private readonly authentication: AuthenticationService,
    private readonly nav: NavController,
    private readonly menu: MenuController,
    private readonly inAppBrowser: InAppBrowserService,
    private readonly newsService: NewsService,
    private readonly zone: NgZone,
  ) {
    const always = of(true);
    this.appPages = [
      { title: 'Inicio', url: 'home', icon: 'home', visible: always },
      { title: 'Cambiar de empresa', url: 'company', icon: 'swap-horizontal', visible: always },
      { title: 'Nueva Incidencia', url: 'new-incidence', icon: 'duplicate', visible: always },
      { title: 'Incidencias realizadas', url: 'incidences', icon: 'alert-circle', visible: always },
      { title: 'Noticias', url: 'news', icon: 'newspaper', visible: always, bullet: true },
      {
        title: 'Editar Perfil',
        url: 'pers-data',
        icon: 'person-circle',
        visible: always,
        queryParams: { isUpdateProfile: true },
      },
      {
        title: 'Informacion legal',
        icon: 'help-circle',
        visible: always,
        onclick: () => this.showLegalInfo(),
      },
      { title: 'Acerca de la app', url: 'settings', icon: 'information-circle', visible: always },
      {
        title: 'Cerrar sesión',
        icon: 'exit',
        visible: this.authorization.authenticated,
        onclick: () => this.logOut(),
      },
    ];
  }

  /**
   * On a wide screen the menu stands open beside the content and is never opened, so while it
   * does the header takes each user as it is published.
   */
  @Input() set standsOpen(visible: boolean) {
    this.menuStandsOpen = visible;
    if (visible) this.menuOpened();
  }

  ngOnInit(): void {
    this.subscribeToNewsBullet();
    this.subscribeToMenuSwitch();
    this.subscribeToLanguage();
    this.authorization.currentUser.subscribe(() => {
      if (this.menuStandsOpen) this.menuOpened();
    });
  }

  subscribeToNewsBullet(): void {
    this.newsService.newsNumber.subscribe((count) => (this.bullet = count));
  }

  /** The header shows the user held when the menu opens, not whoever signs in later. */
  menuOpened(): void {
    this.user = this.authorization.getCurrentUser();
  }

  /** Closes the menu, goes to the entry's screen, then runs its action. */
  async onClick(entry: MenuEntry): Promise<void> {
    this.menu
      .close(MENU_ID)
      .catch((error: unknown) => console.error('The menu could not be closed', error));
    if (entry.url) {
      try {
        await this.nav.navigateForward(
          entry.url,
          entry.queryParams ? { queryParams: entry.queryParams } : undefined,
        );
      } catch (error) {
        console.error(`Could not open ${entry.url}`, error);
      }
    }
    if (entry.onclick) await entry.onclick();
  }

  async showLegalInfo(): Promise<void> {
    const windowName = this.text('Información legal');
    try {
      await this.inAppBrowser.openBrowser(ENV.legalUrl, windowName, 'white');
    } catch (error) {
      console.error('The legal notice could not be opened', error);
    }
  }

  /** Stores and publishes the choice; the toast shows whether it could be stored or not. */
  async changeLanguage(key: string): Promise<void> {
    await this.languageService.setLanguage(key);
    // The toast is worded in the language just chosen, once its dictionary is in: the shell has
    // just asked for it, and this waits for that same load (or its failure).
    await firstValueFrom(this.translate.use(key)).catch(() => undefined);
    await this.toastService
      .displayToastSuccess(LANGUAGE_CHANGED)
      .catch((error: unknown) => console.error('The language toast could not be shown', error));
  }

  /** Signs out even when the logout request fails, and leaves no way back. */
  async logOut(): Promise<void> {
    await this.authentication.logout();
    await this.authorization.logoutHook();
    await this.nav.navigateRoot('login', { queryParams: { hideBackButton: true } });
  }

  private subscribeToMenuSwitch(): void {
    // Each value waits its own delay; applying them one after another keeps the last one in force.
    let applied: Promise<unknown> = Promise.resolve();
    this.menuService.enabled.subscribe((enabled) => {
      // Outside Angular's zone: a switch still pending must not keep the app from settling.
      this.zone.runOutsideAngular(() =>
        setTimeout(() => {
          applied = applied
            .then(() => this.menu.swipeGesture(enabled, MENU_ID))
            .catch((error: unknown) =>
              console.error('The menu swipe could not be switched', error),
            );
        }, MENU_SWITCH_DELAY),
      );
    });
  }

  /** The row's highlight follows the published language, not the tap. */
  private subscribeToLanguage(): void {
    this.languageService.language.subscribe((code) => {
      // No stored choice: the language in use stays.
      if (typeof code !== 'string' || code === '') return;
      for (const language of this.languages) language.selected = language.key === code;
    });
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}

/** Registers the menu element and the entries' icons; the menu's chunk runs it once. */
export function defineSideMenu(): void {
  defineMenu();
  addIcons(MENU_ICONS);
}
