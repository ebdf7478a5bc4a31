/*
 * Assembles the root of the application: the component that is bootstrapped, the Ionic shell
 * elements open to its template, and the providers held by the root injector. At start the
 * initializer registers the icons, after which AppComponent is created and the routes of
 * AppRoutingModule take over. The HTTP client provided here also feeds the translation loader,
 * which receives it through deps.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';

import { APP_PROVIDERS } from './@core/providers/app-providers';
import { provideDocumentLanguage } from './@core/providers/document-language.service';
import { SplashScreenPlugin } from './@core/providers/platform/splash-screen.plugin';
import { StatusBarPlugin } from './@core/providers/platform/status-bar.plugin';
import { KeyValueStorage } from './@core/providers/storage/key-value-storage.service';
import { APP_GUARDS } from './@shared/guards/app-guards';
import { SharedModule } from './@shared/shared.module';
import { AppComponent } from './app.component';
import { registerAppIcons } from './app-icons';
import { AppRoutingModule } from './app-routing.module';
import { createTranslateLoader } from './translate-loader';

/**
 * Where two provider entries share a token the later one wins, so moving an entry across the
 * APP_PROVIDERS or APP_GUARDS spread can change which one is used. withInterceptorsFromDi is what
 * makes class interceptors registered under HTTP_INTERCEPTORS run. eventCoalescing lets one click
 * that bubbles through several listeners cause a single change detection pass.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    SharedModule,
    IonicStorageModule.forRoot(),
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonIcon,
    IonRouterOutlet,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideIonicAngular({ mode: 'md' }),
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
    }),
    provideAppInitializer(registerAppIcons),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    KeyValueStorage,
    ...APP_PROVIDERS,
    provideDocumentLanguage(),
    StatusBarPlugin,
    SplashScreenPlugin,
    ...APP_GUARDS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
