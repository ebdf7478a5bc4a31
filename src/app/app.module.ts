import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { mdTransitionAnimation } from '@ionic/core/components';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';

import { APP_PROVIDERS } from './@core/providers/app-providers';
import { provideDocumentLanguage } from './@core/providers/document-language.service';
import { APP_GUARDS } from './@shared/guards/app-guards';
import { ExceptionsModule } from './@shared/kel-exceptions/exceptions.module';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { createTranslateLoader } from './translate-loader';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The screens take in the whole shared module; the shell draws no screen facility itself, so
    // it sets up only the exceptions library, whose registry must be in place from start-up.
    ExceptionsModule,
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    IonRouterOutlet,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    // The screens' transition named rather than left to the toolkit, which fetches it at the first
    // animated navigation: once the connection has dropped, that navigation would fail.
    provideIonicAngular({ mode: 'md', navAnimation: mdTransitionAnimation }),
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...APP_PROVIDERS,
    provideDocumentLanguage(),
    ...APP_GUARDS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
