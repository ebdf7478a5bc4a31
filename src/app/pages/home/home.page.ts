import { Component, OnDestroy, OnInit } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, Observable, Subscription, takeUntil } from 'rxjs';

import { ENV } from '../../../environments/environment';
import { BaseComponent } from '../../@core/components/base.component';
import { CriticalityService } from '../../@core/domain/criticalities/criticality.service';
import { NewsService } from '../../@core/domain/news/news.service';
import { ReasonService } from '../../@core/domain/reason/reason.service';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User } from '../../@core/domain/security/user';
import { TicketService } from '../../@core/domain/tickets/ticket.service';
import { TypologyService } from '../../@core/domain/typology/typology.service';
import { LanguageService } from '../../@core/providers/language.service';
import { MenuService } from '../../@core/providers/menu.service';
import { PresenceService } from '../../@core/providers/presence.service';
import { ToastService } from '../../@core/providers/toast.service';

export const TICKETS_SENT =
  'Has recuperado la conexión y las incidencias se han enviado al servidor';

/**
 * The signed-up user's landing screen: three tiles into the app and the company logo. Each online
 * value seen while it is in the navigation stack refreshes the news and the caches that the
 * wizard reads offline, and then sends the queued tickets.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage extends BaseComponent implements OnInit, OnDestroy, ViewDidEnter {
  readonly titleName = ENV.appTitle;
  readonly newIncidenceURL = 'assets/images/home-svg/Crear-incidencias-';
  readonly incidencesURL = 'assets/images/home-svg/Registro-incidencias-';
  readonly newsURL = 'assets/images/home-svg/Noticias-';
  readonly newsNumber: Observable<number>;
  lang = 'es';
  readonly user: User | null;

  private languageSubscription?: Subscription;
  private destroyed = false;

  constructor(
    translateService: TranslateService,
    toastService: ToastService,
    private readonly menuService: MenuService,
    private readonly authorization: AuthorizationService,
    private readonly presence: PresenceService,
    private readonly languageService: LanguageService,
    private readonly newsService: NewsService,
    private readonly criticalityService: CriticalityService,
    private readonly reasonService: ReasonService,
    private readonly typologyService: TypologyService,
    private readonly ticketService: TicketService,
    private readonly nav: NavController,
  ) {
    super(translateService, toastService);
    this.newsNumber = this.newsService.newsNumber;
    this.user = this.authorization.getCurrentUser();
  }

  /** The company's own picture, or null for the app's logo. */
  get companyLogo(): string | null {
    const image = this.user?.companyImage;
    return image ? `data:image/png;base64,${image}` : null;
  }

  ngOnInit(): void {
    // Not tied to `unsubscribeAll`: that fires on every entry, the captions follow the language
    // for the screen's whole life.
    this.languageSubscription = this.languageService.language
      .pipe(filter((code): code is string => typeof code === 'string' && code !== ''))
      .subscribe((code) => (this.lang = code));
  }

  /** Completes once this entry follows the connectivity stream; never rejects. */
  ionViewDidEnter(): Promise<void> {
    return this.enter();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.languageSubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  /** Stays silent on failure, so it can be started and left to run. */
  async fetchCacheItems(): Promise<void> {
    try {
      await this.criticalityService.getCriticalities(false);
      await this.reasonService.getReasons(false);
      await this.typologyService.getTicketTypes(false);
      const answers = await this.ticketService.synchronizeWithServer();
      if (Array.isArray(answers) && answers.length > 0) {
        await this.toastService.displayToastSuccess(TICKETS_SENT);
      }
    } catch {
      // The gateway has already handled an expired session; the next online value retries.
    }
  }

  goTonewIncidence(): void {
    this.forward('new-incidence');
  }

  goToIncidences(): void {
    this.forward('incidences');
  }

  goToNews(): void {
    this.forward('news');
  }

  /** The developer screen, in builds that are not for production. */
  sync(): void {
    if (!this.isProductionBuild()) this.forward('dev');
  }

  protected isProductionBuild(): boolean {
    return ENV.production;
  }

  private async enter(): Promise<void> {
    this.menuService.enable();
    try {
      await this.authorization.init();
    } catch (error) {
      console.error('The stored session could not be loaded', error);
      return;
    }
    // A completed subject never fires again, so a subscription made now would outlive the screen.
    if (this.destroyed) return;
    this.unsubscribeAll.next();
    this.presence.presence
      .pipe(
        filter((online) => online),
        takeUntil(this.unsubscribeAll),
      )
      .subscribe(() => this.online());
  }

  private online(): void {
    this.newsService.getNews().catch(() => undefined);
    if (this.authorization.isSignup()) void this.fetchCacheItems();
  }

  private forward(url: string): void {
    this.nav
      .navigateForward(url)
      .catch((error: unknown) => console.error(`Could not open ${url}`, error));
  }
}
