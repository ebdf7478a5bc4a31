import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ENV } from '../../../environments/environment';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { Session } from '../../@core/domain/security/session';
import { User } from '../../@core/domain/security/user';
import { UserRoleEnum } from '../../@core/domain/security/user-role.enum';
import { InAppBrowserService } from '../../@core/providers/in-app-browser.service';
import { LoaderService } from '../../@core/providers/loader.service';
import { MenuService } from '../../@core/providers/menu.service';
import { ToastService } from '../../@core/providers/toast.service';
import { validateDni } from '../../@shared/validators/dni.validator';
import { isEmailAddress } from '../../@shared/validators/email.validator';

/** The user key and identity of every public user. */
export const PUBLIC_USER_QUORIN_ID = 'GENERIC';

const PHONE_CHARACTERS = /^[0-9+\-() ]*$/;

/**
 * Public sign-up, or editing the current user's personal data when the route carries
 * `isUpdateProfile`. Nothing here talks to the server: the data travels with each ticket.
 */
@Component({
  selector: 'app-pers-data',
  templateUrl: './pers-data.page.html',
  styleUrls: ['./pers-data.page.scss'],
  standalone: false,
})
export class PersDataPage implements ViewDidEnter, ViewWillLeave {
  form = new User({});
  acceptedTerms = false;
  isUpdateProfile = false;
  canPrivate = ENV.canCorporateLogin;
  canPublic = ENV.canPublicLogin;
  titleName = ENV.appTitle;

  constructor(
    private readonly authorization: AuthorizationService,
    private readonly loader: LoaderService,
    private readonly toastService: ToastService,
    private readonly menu: MenuService,
    private readonly browser: InAppBrowserService,
    private readonly translate: TranslateService,
    private readonly nav: NavController,
    private readonly route: ActivatedRoute,
  ) {}

  get showBackButton(): boolean {
    return this.isUpdateProfile || (this.canPrivate && this.canPublic);
  }

  /** In editing mode the fields edit the held user record itself, so changes show at once. */
  async ionViewDidEnter(): Promise<void> {
    const param = this.route.snapshot.queryParamMap.get('isUpdateProfile');
    // No guard loads the stored user on this route: a reload here would otherwise edit nothing.
    if (!this.authorization.isInit) {
      await this.authorization
        .init()
        .catch((error: unknown) => console.error('Could not load the stored user', error));
    }
    const user = this.authorization.getCurrentUser();
    // Without a held user there is nothing to edit: saving an empty record would create a user
    // with no role, whom the guards would take for a signed-in corporate user.
    this.isUpdateProfile = param !== null && param !== '' && user !== null;
    this.menu.setStatus(this.isUpdateProfile);
    if (this.isUpdateProfile && user) this.form = user;
  }

  ionViewWillLeave(): void {
    this.menu.enable();
  }

  goBack(): void {
    const navigation = this.isUpdateProfile
      ? this.nav.navigateRoot('home')
      : this.nav.navigateBack('select-profile');
    navigation.catch((error: unknown) => console.error('Could not leave the form', error));
  }

  changeValidation(): void {
    this.acceptedTerms = !this.acceptedTerms;
  }

  openTerms(): void {
    const windowName = this.text('Información legal');
    this.browser
      .openBrowser(ENV.legalUrl, windowName, ENV.color)
      .catch((error: unknown) => console.error('Could not open the privacy policy', error));
  }

  /** The six checks in order; the first failing one is the only message shown. */
  validForm(): boolean {
    const { userName, userSurnames, userDNI, userPhone, userEmail } = this.form;
    if (!userName) return this.failValidation('El campo Nombre es obligatorio');
    if (!userSurnames) return this.failValidation('El campo Apellidos es obligatorio');
    if (!validateDni(userDNI)) return this.failValidation('El campo DNI debe ser un DNI válido');
    if (userPhone && !PHONE_CHARACTERS.test(userPhone)) {
      return this.failValidation('El campo Teléfono debe ser un teléfono válido');
    }
    if (!userEmail) return this.failValidation('El campo Correo es obligatorio');
    if (!isEmailAddress(userEmail)) {
      return this.failValidation('El campo Correo debe ser un e-mail válido');
    }
    this.transformPhone();
    return true;
  }

  failValidation(key: string): false {
    this.toastService
      .displayToastError(key)
      .catch((error: unknown) => console.error('Could not show the error toast', error));
    return false;
  }

  /** The first plus sign becomes "00"; separators go. Any further plus sign stays. */
  transformPhone(): void {
    const phone = this.form.userPhone;
    if (typeof phone !== 'string') return;
    this.form.userPhone = phone.replace('+', '00').replace(/[- ()]/g, '');
  }

  async saveData(): Promise<void> {
    if (!this.validForm()) return;
    let spinnerOn = false;
    try {
      await this.loader.on();
      spinnerOn = true;
      if (this.isUpdateProfile) {
        await this.authorization.setCurrentUser(this.form);
        await this.onSuccessSaveUserData();
        return;
      }
      const user = new User(this.form);
      user.role = UserRoleEnum.PUBLIC;
      user.quorinId = PUBLIC_USER_QUORIN_ID;
      // The session first: setting it ends any previous session and user.
      await this.authorization.setCurrentSession(new Session({ token: ENV.genericToken }));
      await this.authorization.setCurrentUser(user);
      await this.onSuccessSaveUserData();
      spinnerOn = false;
      await this.nav.navigateRoot('home');
    } catch (failure) {
      console.error('The personal data could not be saved', failure);
      if (spinnerOn) this.loader.off();
    }
  }

  /** Shows the success toast and, once it is on screen, switches the spinner off. */
  async onSuccessSaveUserData(): Promise<void> {
    await this.toastService.displayToastSuccess('Se han guardado tus datos personales');
    this.loader.off();
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
