import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { HttpService } from '../app/@core/domain/base/http.service';
import { AuthorizationService } from '../app/@core/domain/security/authorization.service';
import { User } from '../app/@core/domain/security/user';
import { TicketService } from '../app/@core/domain/tickets/ticket.service';
import { BlobStoreService } from '../app/@core/providers/blob-store/blob-store.service';
import { newSqlJsConnection } from '../app/@core/providers/blob-store/sql-js.testing';
import { FakePlatformInfo } from '../app/@core/providers/platform/platform-info.mock';
import { InMemoryKeyValueStorage } from '../app/@core/providers/storage/key-value-storage.mock';
import { ToastService } from '../app/@core/providers/toast.service';
import { ToastServiceMock } from '../app/@core/providers/toast.service.mock';
import { ENV } from '../environments/environment';
import { signInThroughGateway } from './gateway-sign-in.testing';
import { NavControllerRecorder } from './integration.testing';

export type BackEnd = 'SQLite' | 'Storage';

/** A ticket as the stand-in server stored it (its `/__test__/tickets` hook). */
export interface ServerTicket {
  caller: string;
  company: string | null;
  ticketdata: Record<string, unknown> & { createdTime: number };
  ticketauthor: Record<string, string>;
  arrivals: number;
}

export interface TicketQueueAccess {
  auth: AuthorizationService;
  tickets: TicketService;
  /** Signs a seeded corporate user in through the `login` endpoint and picks the company. */
  signIn(userEmail: string, password: string, companyQuorinId: string): Promise<User>;
}

/** The app is built for one server address; its requests are led to `url` instead. */
function toServerAt(url: string): HttpInterceptorFn {
  return (request, next) =>
    next(
      request.url.startsWith(ENV.apiEndpoint)
        ? request.clone({ url: url + request.url.slice(ENV.apiEndpoint.length) })
        : request,
    );
}

/**
 * The real ticket queue, gateway, session state and blob store (sql.js or the in-memory key-value
 * storage) over Angular's real HTTP client, talking to the server at `url`.
 */
export async function configureTicketQueue(
  url: string,
  backEnd: BackEnd,
): Promise<TicketQueueAccess> {
  const storage = new InMemoryKeyValueStorage();
  const auth = new AuthorizationService(storage.asStorage());
  const platform =
    backEnd === 'SQLite' ? new FakePlatformInfo('android', 'native-shell') : new FakePlatformInfo();
  const blobStore = new BlobStoreService(
    platform.asPlatformInfo(),
    storage.asStorage(),
    auth,
    await newSqlJsConnection(),
  );
  await blobStore.bootstrap();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([toServerAt(url)])),
      { provide: AuthorizationService, useValue: auth },
      { provide: BlobStoreService, useValue: blobStore },
      { provide: ToastService, useValue: new ToastServiceMock().asService() },
      { provide: NavController, useValue: new NavControllerRecorder() },
      HttpService,
      TicketService,
    ],
  });
  const http = TestBed.inject(HttpService);
  return {
    auth,
    tickets: TestBed.inject(TicketService),
    signIn: (userEmail, password, companyQuorinId) =>
      signInThroughGateway(http, auth, userEmail, password, companyQuorinId),
  };
}

/** The tickets the server at `url` has stored. */
export async function storedTickets(url: string): Promise<ServerTicket[]> {
  const response = await fetch(`${url}/__test__/tickets`);
  return ((await response.json()) as { tickets: ServerTicket[] }).tickets;
}
