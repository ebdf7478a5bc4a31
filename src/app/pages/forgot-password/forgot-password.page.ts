/*
 * Sends the address held in `form` to the server and answers with a toast. A submit first checks
 * the connection, then starts the request, whose outcome chooses between two messages: a refusal
 * by the server reads like success, while a request without an answer gives the generic error. The
 * app menu is off while the screen is in view, and the toasts and the way back to the login screen
 * log their own failures.
 */
import { Component } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { take, takeUntil } from 'rxjs';

import { ENV } from '../../../environments/environment';
import { FormBaseComponent } from '../../@core/components/form-base.component';
import { AppError } from '../../@core/domain/base/app-error';
import { AuthenticationService } from '../../@core/domain/security/authentication.service';
import { GENERIC_ERROR_MESSAGE } from '../../@core/providers/generic-error';
import { MenuService } from '../../@core/providers/menu.service';
import { PresenceService } from '../../@core/providers/presence.service';
import { ToastService } from '../../@core/providers/toast.service';

const CHECK_YOUR_MAIL =
  'Por favor, revisa tu email. Si la dirección de correo existe, recibirás un email con una nueva contraseña';
const OFFLINE = 'No tienes conexión';

/** Asks the server to mail a new password; never tells whether the address is known. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage extends FormBaseComponent implements ViewDidEnter, ViewWillLeave {
  form: { email?: string } = {};
  titleName = ENV.appTitle;

  constructor(
    translateService: TranslateService,
    toastService: ToastService,
    private readonly authentication: AuthenticationService,
    private readonly presence: PresenceService,
    private readonly menu: MenuService,
    private readonly nav: NavController,
  ) {
    super(translateService, toastService);
  }

  /**
   * Ionic can keep a page alive behind others, so the menu follows the view events, which run on
   * every entry, and not `ngOnInit`, which runs once.
   */
  ionViewDidEnter(): void {
    this.menu.disable();
  }

  ionViewWillLeave(): void {
    this.menu.enable();
  }

  /**
   * Resolves once the request has been started, not when it is answered; the toast comes later
   * from the subscription.
   */
  async submitForm(): Promise<void> {
    // A connectivity check that rejects counts as offline: the user gets the `OFFLINE` toast and
    // no request leaves.
    const online = await this.presence.getPresence().catch(() => false);
    if (!online) {
      this.toast(OFFLINE, 'error');
      return;
    }
    // The address goes out as typed; an untouched field sends none.
    this.authentication
      .forgotPassword(this.form.email as string)
      .pipe(take(1), takeUntil(this.unsubscribeAll))
      .subscribe({
        next: () => this.toast(CHECK_YOUR_MAIL, 'success'),
        // A refusal looks like an answer, so the screen never reveals which addresses exist;
        // only a request that nothing answered says that the mail may not come.
        error: (failure: unknown) =>
          failure instanceof AppError && !failure.unanswered
            ? this.toast(CHECK_YOUR_MAIL, 'success')
            : this.toast(GENERIC_ERROR_MESSAGE, 'error'),
      });
  }

  goBack(): void {
    this.nav
      .navigateBack('login')
      .catch((error: unknown) => console.error('Could not open the login screen', error));
  }

  /**
   * Returns at once so that callers need not wait; a toast that cannot be shown is therefore
   * caught and logged here, or it would end as an unhandled rejection.
   */
  private toast(message: string, kind: 'success' | 'error'): void {
    const shown =
      kind === 'success'
        ? this.toastService.displayToastSuccess(message)
        : this.toastService.displayToastError(message);
    shown.catch((error: unknown) => console.error('Could not show the toast', error));
  }
}
