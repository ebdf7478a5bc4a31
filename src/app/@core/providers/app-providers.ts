import { Provider } from '@angular/core';

import { ValidatorService } from '../../@shared/kel-exceptions/providers/validator/validator.service';
import { HttpService } from '../domain/base/http.service';
import { CompanyService } from '../domain/company/company.service';
import { CompanyFactory } from '../domain/company/company.factory';
import { CriticalityFactory } from '../domain/criticalities/criticality.factory';
import { CriticalityService } from '../domain/criticalities/criticality.service';
import { NewsService } from '../domain/news/news.service';
import { ReasonFactory } from '../domain/reason/reason.factory';
import { ReasonService } from '../domain/reason/reason.service';
import { AuthenticationService } from '../domain/security/authentication.service';
import { AuthorizationService } from '../domain/security/authorization.service';
import { TicketService } from '../domain/tickets/ticket.service';
import { TypologyService } from '../domain/typology/typology.service';
import { BlobStoreService } from './blob-store/blob-store.service';
import { CapacitorSQLiteConnection } from './blob-store/capacitor-sqlite-connection';
import { SQLiteBlobStore } from './blob-store/sqlite-blob-store';
import { SQLiteConnection } from './blob-store/sqlite-connection';
import { PlatformInfo } from './platform/platform-info';
import { AlertService } from './alert.service';
import { InAppBrowserService } from './in-app-browser.service';
import { KeyboardService } from './keyboard.service';
import { LanguageService } from './language.service';
import { LoaderService } from './loader.service';
import { MenuService } from './menu.service';
import { BrowserPlugin } from './platform/browser.plugin';
import { KeyboardPlugin } from './platform/keyboard.plugin';
import { NetworkPlugin } from './platform/network.plugin';
import { ToolkitOverlays } from './platform/toolkit-overlays';
import { PresenceService } from './presence.service';
import { ToastService } from './toast.service';

/** Every app-wide service, one instance each for the whole run. */
export const APP_PROVIDERS: Provider[] = [
  AuthorizationService,
  HttpService,
  AuthenticationService,
  // Each catalog factory is handed to its one catalog service.
  CompanyFactory,
  CompanyService,
  CriticalityFactory,
  CriticalityService,
  ReasonFactory,
  ReasonService,
  TypologyService,
  ValidatorService,
  PlatformInfo,
  // One connection for the whole app: every SQLite back end runs on the database it opened.
  { provide: SQLiteConnection, useClass: CapacitorSQLiteConnection },
  BlobStoreService,
  // The developer screen's own instance, separate from the facade's back end.
  SQLiteBlobStore,
  ToastService,
  AlertService,
  LoaderService,
  MenuService,
  PresenceService,
  LanguageService,
  KeyboardService,
  InAppBrowserService,
  NetworkPlugin,
  KeyboardPlugin,
  BrowserPlugin,
  ToolkitOverlays,
  TicketService,
  NewsService,
];
