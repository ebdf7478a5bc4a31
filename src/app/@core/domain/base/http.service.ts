import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
// The common entry: the package root also defines the toolkit's overlay elements on import.
import { NavController } from '@ionic/angular/common';
import { catchError, defer, map, Observable, throwError } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { ToastService } from '../../providers/toast.service';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { AppError } from './app-error';
import { Credentials, heldCredentials, sameCredentials } from './credentials';
import { HTTPStatusCodes } from './http-status-codes';
import { RequestOptions } from './request-options';

const SESSION_EXPIRED = 'La sesión ha expirado, vuelva a iniciar sesión';
const TOKEN_HEADER = 'token';
const COMPANY_HEADER = 'X-Empr-Quorin-Id';
const NOT_HELD = 'The user the request was made for is no longer signed in';
const SERVER_ERRORS = 500;

/** What a 400 answer is turned into, whatever the server sent with it. */
const BAD_CREDENTIALS = Object.freeze({
  error: Object.freeze({ code: 400, message: 'Bad credentials' }),
});

/** The JSON answer of a success body: null when it is empty; throws when it is not JSON. */
function parseAnswer<T>(text: string | null): T {
  if (text === null || text === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new AppError('The server answered with a body that is not JSON');
  }
}

/** An error body as a record where it is JSON text, else as it came. */
function readErrorBody(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function hasStatus(failure: unknown, status: HTTPStatusCodes): boolean {
  return failure instanceof HttpErrorResponse && failure.status === status;
}

/**
 * The one road to the organisation's server: addresses each request, adds the system's headers,
 * sends a request refused with 403 once more, ends a corporate session that the server no longer
 * accepts, and turns every failure into an `AppError`.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  readonly apiUrl = `${ENV.apiEndpoint}/api`;
  /** Users whose session the server refused: nothing more goes out on their behalf. */
  private readonly refused = new WeakSet<User>();

  constructor(
    private readonly http: HttpClient,
    private readonly authorization: AuthorizationService,
    private readonly toast: ToastService,
    private readonly nav: NavController,
  ) {}

  /**
   * A deferred POST: nothing is sent until it is subscribed to, and each subscription sends it
   * anew. Yields the parsed JSON answer (null for an empty body) once, or fails with an `AppError`.
   */
  post<T = unknown>(
    endpoint: string | readonly string[],
    body: unknown,
    options?: RequestOptions,
    removeApiUrl = false,
  ): Observable<T> {
    return defer(() => {
      const url = removeApiUrl ? this.getStringUrlSimple(endpoint) : this.getStringUrl(endpoint);
      const owner = options?.onBehalfOf;
      // Each attempt reads the token and the company afresh. The answer is read as text and
      // parsed here, so a success body that is not JSON fails alike with every HTTP back end.
      const attempt = defer(() =>
        owner && !this.isCurrent(owner)
          ? throwError(() => new AppError(NOT_HELD, { unanswered: true }))
          : this.http.post(url, body, { ...this.getOptions(options), responseType: 'text' }),
      ).pipe(map((text) => parseAnswer<T>(text)));
      return attempt.pipe(
        catchError((failure: unknown) =>
          hasStatus(failure, HTTPStatusCodes.FORBIDDEN) ? attempt : throwError(() => failure),
        ),
        catchError((failure: unknown) => this.handleError(failure, owner)),
      );
    });
  }

  /** The endpoint placed behind `apiUrl`, each segment joined with "/". */
  getStringUrl(endpoint: string | readonly string[]): string {
    return [this.apiUrl, ...(typeof endpoint === 'string' ? [endpoint] : endpoint)].join('/');
  }

  /** The endpoint as a whole address: a text unchanged, segments joined with "/". */
  getStringUrlSimple(endpoint: string | readonly string[]): string {
    return typeof endpoint === 'string' ? endpoint : endpoint.join('/');
  }

  /** The headers of one attempt: the caller's own, then `token` when asked for, then the company. */
  getOptions(options?: RequestOptions): { headers: HttpHeaders } {
    const own = options?.headers;
    const headers = own instanceof HttpHeaders ? own : new HttpHeaders(own ?? {});
    return {
      headers: this.getAuthorizationHeader(headers, options?.needAuth !== false).set(
        COMPANY_HEADER,
        this.authorization.getCompanyId(),
      ),
    };
  }

  /** `headers` with the current token added, when the request asks for it and there is one. */
  getAuthorizationHeader(headers: HttpHeaders, needAuth: boolean): HttpHeaders {
    const token = this.authorization.getCurrentToken();
    return needAuth && token ? headers.set(TOKEN_HEADER, token) : headers;
  }

  /** The held user's credentials as they stand now; undefined while no user is held. */
  currentCredentials(): Credentials | undefined {
    return heldCredentials(this.authorization);
  }

  /** Whether the credentials are still the held ones and the server has not refused them. */
  isCurrent(credentials: Credentials): boolean {
    return (
      sameCredentials(this.currentCredentials(), credentials) && !this.refused.has(credentials.user)
    );
  }

  handleError(failure: unknown, owner?: Credentials): Observable<never> {
    if (!(failure instanceof HttpErrorResponse)) {
      // Not an answer of the server: one that could not be read is an AppError already, anything
      // else kept the request from going out at all.
      console.error('Request failed:', failure);
      return throwError(() =>
        failure instanceof AppError ? failure : new AppError(failure, { unanswered: true }),
      );
    }
    const where = failure.url ?? 'the server';
    const body = readErrorBody(failure.error);
    if (failure.status === 0) {
      console.error(`Request to ${where} failed:`, failure.message);
    } else {
      console.error(`Request to ${where} failed:`, failure.status, body);
    }
    switch (failure.status) {
      case HTTPStatusCodes.UNAUTHORIZED:
        return this.unauthorised(failure, owner);
      case HTTPStatusCodes.BAD_REQUEST:
        return this.unauthorised(BAD_CREDENTIALS, owner);
      default: {
        const unanswered = failure.status === 0 || failure.status >= SERVER_ERRORS;
        return throwError(() => new AppError(body, { unanswered }));
      }
    }
  }

  /**
   * Starts the session-expiry sign-out of a corporate user without waiting for it. A refusal of
   * credentials that are no longer held ends nobody's session: another user may be signed in.
   */
  unauthorised(error: unknown, owner?: Credentials): Observable<never> {
    const user = this.authorization.getCurrentUser();
    if (this.authorization.isAuthenticated() && user && (!owner || owner.user === user)) {
      this.refused.add(user);
      this.doLogoutBecauseUnauthorised().catch((failure: unknown) =>
        console.error('The sign-out after an expired session failed:', failure),
      );
    }
    return throwError(() => new AppError(error));
  }

  async doLogoutBecauseUnauthorised(): Promise<void> {
    // Taken before the first pause: the sign-out below removes it.
    const user = this.authorization.getCurrentUser();
    try {
      await this.toast.displayToastError(SESSION_EXPIRED);
    } catch (failure) {
      // A toast that cannot be shown must not keep a session the server refuses.
      console.error('The session-expiry toast could not be shown:', failure);
    }
    await this.authorization.logoutHook();
    await this.nav.navigateRoot(user?.isCorporate() ? 'login' : 'pers-data', {
      queryParams: { hideBackButton: true },
    });
  }
}
