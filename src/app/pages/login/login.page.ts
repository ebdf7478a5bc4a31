import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { takeUntil } from 'rxjs';

import { ENV } from '../../../environments/environment';
import { FormBaseComponent } from '../../@core/components/form-base.component';
import { Company } from '../../@core/domain/company/company';
import { CompanyService } from '../../@core/domain/company/company.service';
import { AuthenticationService } from '../../@core/domain/security/authentication.service';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { LoginDTO } from '../../@core/domain/security/login.dto';
import { LoginResponseDTO } from '../../@core/domain/security/login-response.dto';
import { User } from '../../@core/domain/security/user';
import { UserRoleEnum } from '../../@core/domain/security/user-role.enum';
import { MenuService } from '../../@core/providers/menu.service';
import { PresenceService } from '../../@core/providers/presence.service';
import { KeyValueStorage } from '../../@core/providers/storage/key-value-storage.service';
import { ToastService } from '../../@core/providers/toast.service';

/** The last user name that signed in on this device, as plain text. */
export const USERNAME_KEY = 'username';

const WRONG_CREDENTIALS = 'Las credenciales no son correctas';
// What goes wrong after the credentials were accepted is not the person's fault: no credentials
// hint, only that it did not work and can be tried again.
const DID_NOT_WORK = 'What a shame, it seems that it does not work, try again later.';

/** Signs a corporate user in and takes them to their company, or to the company choice. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage extends FormBaseComponent implements OnInit, ViewDidEnter, ViewWillLeave {
  form = new LoginDTO();
  titleName = ENV.appTitle;
  canPrivate = ENV.canCorporateLogin;
  canPublic = ENV.canPublicLogin;
  hideBackButton = false;
  canLogin = true;

  constructor(
    translateService: TranslateService,
    toastService: ToastService,
    private readonly authentication: AuthenticationService,
    private readonly authorization: AuthorizationService,
    private readonly companyService: CompanyService,
    private readonly presence: PresenceService,
    private readonly menu: MenuService,
    private readonly storage: KeyValueStorage,
    private readonly nav: NavController,
    private readonly route: ActivatedRoute,
  ) {
    super(translateService, toastService);
  }

  get showBackButton(): boolean {
    return this.canPublic && this.canPrivate && !this.hideBackButton;
  }

  ngOnInit(): void {
    this.presence.presence
      .pipe(takeUntil(this.unsubscribeAll))
      .subscribe((online) => (this.canLogin = online));
    this.storage
      .get<unknown>(USERNAME_KEY)
      .then((stored) => {
        // Whatever the person typed while the storage answered wins over the remembered name.
        if (this.form.userEmail === '' && typeof stored === 'string') this.form.userEmail = stored;
      })
      .catch((error: unknown) => console.error('Could not read the last user name', error));
  }

  ionViewDidEnter(): void {
    const hide = this.route.snapshot.queryParamMap.get('hideBackButton');
    this.hideBackButton = hide !== null && hide !== '';
    this.menu.disable();
  }

  ionViewWillLeave(): void {
    this.menu.enable();
  }

  /** Every tap sends its own request; the fields as they stand now are what signs in. */
  submitForm(): void {
    const attempt: LoginDTO = { ...this.form };
    this.authentication
      .login(attempt)
      .pipe(takeUntil(this.unsubscribeAll))
      .subscribe({
        next: (answer) => void this.loginSuccess(answer, attempt.userEmail),
        error: () => this.showError(WRONG_CREDENTIALS),
      });
  }

  /**
   * Session first (the whole answer), then the user as CORPORATE, then the user name, then the
   * companies. A failing step ends the sign-in there with the error toast; what was stored stays
   * stored, and the next tap starts afresh.
   */
  async loginSuccess(
    answer: LoginResponseDTO,
    userName: string = this.form.userEmail,
  ): Promise<void> {
    if (!answer.response) {
      this.showError(DID_NOT_WORK);
      return;
    }
    try {
      const user = new User(answer.response);
      await this.authorization.setCurrentSession(answer);
      user.role = UserRoleEnum.CORPORATE;
      await this.authorization.setCurrentUser(user);
      await this.storage.set(USERNAME_KEY, userName);
      const companies = await this.companyService.getCompanies();
      if (companies.length === 1) await this.selectCompany(companies[0], user);
      else await this.nav.navigateRoot('company');
    } catch (failure) {
      console.error('The sign-in stopped before it was complete', failure);
      this.showError(DID_NOT_WORK);
    }
  }

  async selectCompany(company: Company, user: User): Promise<void> {
    user.companyQuorinId = company.quorinId ?? '';
    user.companyName = company.name ?? '';
    user.companyImage = company.companyImage ?? '';
    await this.authorization.setCurrentUser(user);
    await this.nav.navigateRoot('home');
  }

  onClickForgotPassword(): void {
    this.nav
      .navigateForward('forgot-password')
      .catch((error: unknown) => console.error('Could not open the password recovery', error));
  }

  goBack(): void {
    this.nav
      .navigateBack('select-profile')
      .catch((error: unknown) => console.error('Could not open the profile choice', error));
  }

  private showError(message: string): void {
    this.toastService
      .displayToastError(message)
      .catch((error: unknown) => console.error('Could not show the error toast', error));
  }
}
