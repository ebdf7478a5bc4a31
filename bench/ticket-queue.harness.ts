// The app's real ticket queue outside the browser, for the ticket-queue benchmark: Angular's
// HttpClient over Node's fetch, the real gateway, session state and blob store (sql.js or the
// in-memory key-value storage). Import it only once the settings global is defined.
import '@angular/compiler';

import {
  HttpClient,
  HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Injector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import type { NavController } from '@ionic/angular';

import { HttpService } from '../src/app/@core/domain/base/http.service';
import { AuthorizationService } from '../src/app/@core/domain/security/authorization.service';
import { TicketService } from '../src/app/@core/domain/tickets/ticket.service';
import { BlobStoreService } from '../src/app/@core/providers/blob-store/blob-store.service';
import { newSqlJsConnection } from '../src/app/@core/providers/blob-store/sql-js.testing';
import { FakePlatformInfo } from '../src/app/@core/providers/platform/platform-info.mock';
import { InMemoryKeyValueStorage } from '../src/app/@core/providers/storage/key-value-storage.mock';
import { ToastServiceMock } from '../src/app/@core/providers/toast.service.mock';
import { ENV } from '../src/environments/environment';
import { signInThroughGateway } from '../src/integration/gateway-sign-in.testing';

export type BackEnd = 'Storage' | 'SQLite';

export interface Device {
  auth: AuthorizationService;
  storage: InMemoryKeyValueStorage;
  blobStore: BlobStoreService;
  queue: TicketService;
}

export interface Harness {
  /** A fresh device signed in as the corporate user `userEmail` with the given company. */
  device(backEnd: BackEnd, userEmail: string, password: string, company: string): Promise<Device>;
  close(): void;
}

/** A harness whose requests, addressed to the app's configured server, go to `url` instead. */
export function openHarness(url: string): Harness {
  const toServer: HttpInterceptorFn = (request, next) =>
    next(
      request.url.startsWith(ENV.apiEndpoint)
        ? request.clone({ url: url + request.url.slice(ENV.apiEndpoint.length) })
        : request,
    );
  // Outside a platform there is no root injector; this one takes its place.
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch(), withInterceptors([toServer])),
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const client = injector.get(HttpClient);
  const nav = { navigateRoot: async () => true } as unknown as NavController;

  return {
    async device(backEnd, userEmail, password, company) {
      const storage = new InMemoryKeyValueStorage();
      const auth = new AuthorizationService(storage.asStorage());
      const platform =
        backEnd === 'SQLite'
          ? new FakePlatformInfo('android', 'native-shell')
          : new FakePlatformInfo();
      const blobStore = new BlobStoreService(
        platform.asPlatformInfo(),
        storage.asStorage(),
        auth,
        await newSqlJsConnection(),
      );
      await blobStore.bootstrap();
      const gateway = new HttpService(client, auth, new ToastServiceMock().asService(), nav);
      await signInThroughGateway(gateway, auth, userEmail, password, company);
      return { auth, storage, blobStore, queue: new TicketService(blobStore, gateway, auth) };
    },
    close: () => injector.destroy(),
  };
}
