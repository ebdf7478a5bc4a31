import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '../app/@core/domain/base/http.service';
import { CompanyFactory } from '../app/@core/domain/company/company.factory';
import { CompanyService } from '../app/@core/domain/company/company.service';
import { CriticalityFactory } from '../app/@core/domain/criticalities/criticality.factory';
import { CriticalityService } from '../app/@core/domain/criticalities/criticality.service';
import { ReasonFactory } from '../app/@core/domain/reason/reason.factory';
import { ReasonService } from '../app/@core/domain/reason/reason.service';
import { AuthenticationService } from '../app/@core/domain/security/authentication.service';
import { AuthorizationService } from '../app/@core/domain/security/authorization.service';
import { LoginDTO } from '../app/@core/domain/security/login.dto';
import { User } from '../app/@core/domain/security/user';
import { TypologyService } from '../app/@core/domain/typology/typology.service';
import { KeyValueStorage } from '../app/@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../app/@core/providers/storage/key-value-storage.mock';
import { ToastService } from '../app/@core/providers/toast.service';
import { ToastServiceMock } from '../app/@core/providers/toast.service.mock';
import { ExceptionsModule } from '../app/@shared/kel-exceptions/exceptions.module';
import { ValidatorService } from '../app/@shared/kel-exceptions/providers/validator/validator.service';
import { ENV } from '../environments/environment';
import { StandInServer } from './stand-in-server.mjs';

// Seeding hashes the demo passwords and every sign-in hashes one: generous limits for busy machines.
export const SERVER_START_MS = 40_000;
/**
 * Limit for one test's exchanges with a running server; specs that make many requests multiply it.
 */
export const EXCHANGE_MS = 20_000;

/** Stand-in for the toolkit's navigation controller: records each new root. */
export class NavControllerRecorder implements Pick<NavController, 'navigateRoot'> {
  readonly roots: { url: unknown; options: unknown }[] = [];

  /**
   * Resolves to true without navigating, so callers carry on as after a successful change of page,
   * and the order of `roots` is the order of the calls.
   */
  async navigateRoot(url: unknown, options?: unknown): Promise<boolean> {
    this.roots.push({ url, options });
    return true;
  }
}

/** The app is built for one server address; its requests are led to the test's server instead. */
function toServerAt(url: string): HttpInterceptorFn {
  return (request, next) =>
    next(
      request.url.startsWith(ENV.apiEndpoint)
        ? request.clone({ url: url + request.url.slice(ENV.apiEndpoint.length) })
        : request,
    );
}

/**
 * Holds the doubles next to the services, so that a spec can check what a call stored, showed or
 * navigated to.
 */
export interface ServerAccess {
  authentication: AuthenticationService;
  authorization: AuthorizationService;
  http: HttpService;
  companies: CompanyService;
  criticalities: CriticalityService;
  reasons: ReasonService;
  typologies: TypologyService;
  storage: InMemoryKeyValueStorage;
  toast: ToastServiceMock;
  nav: NavControllerRecorder;
}

/**
 * The app's real server-access services over Angular's real HTTP client (the test environment's
 * XMLHttpRequest, CORS included), talking to `server`. Storage, toasts and navigation are doubles.
 */
export async function configureServerAccess(server: StandInServer): Promise<ServerAccess> {
  // Made outside the injector, since the same instances are both provided to the services and
  // returned to the spec. New ones per call keep one test's records out of the next.
  const storage = new InMemoryKeyValueStorage();
  const toast = new ToastServiceMock();
  const nav = new NavControllerRecorder();
  // Must come before the first inject, after which TestBed accepts no further providers.
  TestBed.configureTestingModule({
    imports: [ExceptionsModule],
    providers: [
      provideHttpClient(withInterceptors([toServerAt(server.url)])),
      { provide: KeyValueStorage, useValue: storage.asStorage() },
      { provide: ToastService, useValue: toast.asService() },
      { provide: NavController, useValue: nav },
      ValidatorService,
      AuthorizationService,
      HttpService,
      AuthenticationService,
      CompanyFactory,
      CompanyService,
      CriticalityFactory,
      CriticalityService,
      ReasonFactory,
      ReasonService,
      TypologyService,
    ],
  });
  TestBed.inject(ExceptionsModule);
  const authorization = TestBed.inject(AuthorizationService);
  // Awaited before anything is returned, so no spec signs in while the initialisation is still
  // running.
  await authorization.init();
  return {
    authentication: TestBed.inject(AuthenticationService),
    authorization,
    http: TestBed.inject(HttpService),
    companies: TestBed.inject(CompanyService),
    criticalities: TestBed.inject(CriticalityService),
    reasons: TestBed.inject(ReasonService),
    typologies: TestBed.inject(TypologyService),
    storage,
    toast,
    nav,
  };
}

/** Signs in as the login screen does: the whole answer as the session, then its user. */
export async function signIn(access: ServerAccess, userEmail: string, password: string) {
  // A refused login rejects here, so nothing below runs and neither session nor user is stored.
  const answer = await firstValueFrom(
    access.authentication.login(
      Object.assign(new LoginDTO(), { userEmail, userPassword: password }),
    ),
  );
  await access.authorization.setCurrentSession(answer);
  // The cast only satisfies the compiler; an answer without a response would be passed on
  // unchecked.
  await access.authorization.setCurrentUser(answer.response as User);
  return answer;
}

/** The origin the test environment's requests come from. */
export function testOrigin(): string {
  // Specs hand this to the server as its allowed CORS origin; with another value the test
  // environment would block the answers.
  return location.origin;
}
