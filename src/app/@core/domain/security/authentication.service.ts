import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, firstValueFrom, map, Observable, throwError } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import {
  ValidationPlan,
  ValidatorService,
} from '../../../@shared/kel-exceptions/providers/validator/validator.service';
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
    private readonly validator: ValidatorService,
    private readonly authorization: AuthorizationService,
  ) {}

  /**
   * A deferred request for the login answer. The form is checked first: an invalid one fails the
   * stream with the `ValidationException`, and nothing is sent.
   */
  login(loginObj: LoginDTO): Observable<LoginResponseDTO> {
    // Run on subscription, so a thrown ValidationException fails the stream there and then.
    return defer(() => {
      this.validator.validate(loginObj, LOGIN_PLAN);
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
    }).pipe(map((answer) => new LoginResponseDTO(answer)));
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
