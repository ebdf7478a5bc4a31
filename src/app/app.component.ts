import {
  ApplicationRef,
  Component,
  ComponentRef,
  createComponent,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnInit,
  ViewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../environments/environment';
import { FirstScreenService } from './@core/providers/first-screen.service';
import { LanguageService } from './@core/providers/language.service';
import { SplashScreenPlugin } from './@core/providers/platform/splash-screen.plugin';
import { StatusBarPlugin } from './@core/providers/platform/status-bar.plugin';
import { PresenceService } from './@core/providers/presence.service';
import type { SideMenuComponent } from './side-menu/side-menu.component';

/**
 * The root of the user interface: the side menu beside the screen the router shows. The menu,
 * which no screen needs to come up, is fetched once the first screen is up.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  readonly theme = ENV.theme;

  /** Settles with the side menu once it is drawn. */
  readonly sideMenu: Promise<SideMenuComponent>;

  @ViewChild('splitPane', { static: true, read: ElementRef })
  private readonly splitPane!: ElementRef<HTMLElement>;
  @ViewChild('outlet', { static: true, read: ElementRef })
  private readonly outlet!: ElementRef<HTMLElement>;

  private menuRef?: ComponentRef<SideMenuComponent>;
  private menuStandsOpen = false;

  constructor(
    private readonly platform: Platform,
    private readonly splashScreen: SplashScreenPlugin,
    private readonly statusBar: StatusBarPlugin,
    private readonly translate: TranslateService,
    private readonly languageService: LanguageService,
    // Network events count from start-up: a change while the first screen loads is not missed.
    _presence: PresenceService,
    readonly firstScreen: FirstScreenService,
    private readonly injector: Injector,
    private readonly environment: EnvironmentInjector,
    private readonly appRef: ApplicationRef,
  ) {
    this.sideMenu = this.firstScreen.shown.then(() => this.drawSideMenu());
    this.sideMenu.catch((error: unknown) => console.error('The side menu could not load', error));
    this.initializeApp();
  }

  ngOnInit(): void {
    this.subscribeToLanguage();
  }

  /**
   * When the platform is ready: the blob store starts (not awaited), the status bar, the splash.
   * The blob store's code is fetched then, beside the first screen's, since no screen has it yet.
   */
  initializeApp(): void {
    this.platform
      .ready()
      .then(() => {
        this.startBlobStore();
        void this.statusBar.styleDefault();
        void this.splashScreen.hide();
      })
      .catch((error: unknown) => console.error('The platform did not become ready', error));
  }

  /** The split layout tells whether the menu stands open beside the content. */
  splitPaneShown(visible: boolean): void {
    this.menuStandsOpen = visible;
    this.menuRef?.setInput('standsOpen', visible);
  }

  private startBlobStore(): void {
    import('./@core/providers/blob-store/blob-store.service')
      .then(({ BlobStoreService }) => this.injector.get(BlobStoreService).bootstrap())
      .catch((error: unknown) => console.error('The offline store could not start', error));
  }

  private async drawSideMenu(): Promise<SideMenuComponent> {
    const { SideMenuComponent, MENU_ELEMENT_ATTRIBUTES, defineSideMenu } =
      await import('./side-menu/side-menu.component');
    defineSideMenu();
    // The toolkit's split layout takes only its direct children as the side pane.
    const hostElement = document.createElement('ion-menu');
    for (const [name, value] of Object.entries(MENU_ELEMENT_ATTRIBUTES)) {
      hostElement.setAttribute(name, value);
    }
    const ref = createComponent(SideMenuComponent, {
      environmentInjector: this.environment,
      elementInjector: this.injector,
      hostElement,
    });
    ref.setInput('standsOpen', this.menuStandsOpen);
    this.appRef.attachView(ref.hostView);
    this.splitPane.nativeElement.insertBefore(hostElement, this.outlet.nativeElement);
    ref.changeDetectorRef.detectChanges();
    this.menuRef = ref;
    return ref.instance;
  }

  private subscribeToLanguage(): void {
    this.languageService.language.subscribe((code) => {
      // No stored choice: the language in use stays.
      if (typeof code !== 'string' || code === '') return;
      // A dictionary that cannot be read leaves the keys on screen, which read as Spanish.
      firstValueFrom(this.translate.use(code)).catch(() => undefined);
    });
  }
}
