import { HttpHeaders } from '@angular/common/http';
import { Injectable, Injector } from '@angular/core';
import { defer, firstValueFrom, from, map, Observable, switchMap, throwError } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { loadValidator } from '../../../@shared/kel-exceptions/providers/validator/validator.loader';
import type { ValidationPlan } from '../../../@shared/kel-exceptions/providers/validator/validator.service';
import { Validators } from '../../../@shared/kel-exceptions/providers/validator/validators.enum';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from './authorization.service';
import { LoginDTO } from './login.dto';
import { LoginAnswer, LoginResponseDTO } from './login-response.dto';

const LOGIN_PLAN: ValidationPlan = {
  userEmail: [Validators.required, { validator: Validators.minLength, minLength: 4 }],
  userPassword: [Validators.required, { validator: Validators.minLength, minLength: 4 }],
};

/** The requests about a user's credentials: login, logout and password recovery. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  readonly basePath = `${ENV.apiEndpoint}/api/`;

  constructor(
    private readonly http: HttpService,
    // The validator comes with the phone library, too large for the sign-in screen's start.
    private readonly injector: Injector,
    private readonly authorization: AuthorizationService,
  ) {}

  /**
   * A deferred request for the login answer. The form is checked first: an invalid one fails the
   * stream with the `ValidationException`, and nothing is sent.
   */
  login(loginObj: LoginDTO): Observable<LoginResponseDTO> {
    return defer(() => from(loadValidator(this.injector))).pipe(
      switchMap((validator) => {
        // Throws the ValidationException of an invalid form, failing the stream before any send.
        validator.validate(loginObj, LOGIN_PLAN);
        const body = {
          userEmail: loginObj.userEmail,
          userPassword: loginObj.userPassword,
          'app-id': ENV.app_id,
        };
        return this.http.post<LoginAnswer | null>(
          `${this.basePath}login`,
          body,
          { needAuth: false, headers: new HttpHeaders() },
          true,
        );
      }),
      map((answer) => new LoginResponseDTO(answer)),
    );
  }

  /**
   * Sends the logout with the token of the session being closed, waits for it whatever its
   * outcome, then ends the stored session. Always completes with true.
   */
  async logout(): Promise<true> {
    try {
      const body = { token: this.authorization.getCurrentToken() };
      await firstValueFrom(this.http.post(`${this.basePath}logout`, body, undefined, true));
    } catch (failure) {
      console.error('The logout request failed; signing out all the same.', failure);
    }
    await this.authorization.logoutHook();
    return true;
  }

  /** A deferred request for a new password, for the address exactly as typed. */
  forgotPassword(email: string): Observable<unknown> {
    try {
      return this.http.post(
        `${this.basePath}passwordrecovery`,
        { userEmail: email },
        { needAuth: false },
        true,
      );
    } catch (failure) {
      return throwError(() => failure);
    }
  }
}
