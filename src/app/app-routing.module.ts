/*
 * Maps the app's addresses to page modules that are fetched on demand, and redirects the empty
 * address to the profile choice. The environment's two sign-in switches decide, once while this
 * code loads, whether that choice is a real screen or an empty guarded route. In the second case
 * the module's constructor hands the sole sign-in screen and its loader to the forwarding service.
 * The preloading strategy fetches the lazy modules in the background.
 */
import { NgModule } from '@angular/core';
import { Route, RouterModule, Routes } from '@angular/router';

import { ENV } from '../environments/environment';
import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { AnonymousGuard } from './@shared/guards/anonymous.guard';
import { soleSignInRoute } from './pages/select-profile/sole-sign-in';
import { SoleSignInForward } from './sole-sign-in-forward';

/**
 * Kept as a named function because two places use it: the `login` route and the forward started in
 * the constructor. Both go through the same dynamic import, so the module's code is fetched once.
 */
const loadLogin = () => import('./pages/login/login.module').then((m) => m.LoginPageModule);
const loadPersData = () =>
  import('./pages/pers-data/pers-data.module').then((m) => m.PersDataPageModule);

/**
 * A truthy value names the one sign-in screen on offer; a falsy one keeps the real profile choice.
 * The constructor reads `login` as `loadLogin` and any other truthy value as `loadPersData`, so a
 * further kind of sign-in screen would need its own case there.
 */
const soleSignIn = soleSignInRoute(ENV.canCorporateLogin, ENV.canPublicLogin);

/**
 * With one sign-in screen offered, the profile choice never shows itself: it only makes that
 * screen the new root. The route then forwards by itself (`SoleSignInForward`), behind the same
 * guard, so the choice's code is not fetched and the history holds the same entries as before.
 */
const selectProfile: Route = soleSignIn
  ? { path: 'select-profile', canActivate: [AnonymousGuard], children: [] }
  : {
      path: 'select-profile',
      loadChildren: () =>
        import('./pages/select-profile/select-profile.module').then((m) => m.SelectProfileModule),
    };

/**
 * The redirect needs `pathMatch: 'full'`: an empty path is a prefix of every address, so prefix
 * matching would redirect them all.
 */
const routes: Routes = [
  { path: '', redirectTo: 'select-profile', pathMatch: 'full' },
  selectProfile,
  { path: 'login', loadChildren: loadLogin },
  { path: 'pers-data', loadChildren: loadPersData },
  {
    path: 'new-incidence',
    loadChildren: () =>
      import('./pages/new-incidence/new-incidence.module').then((m) => m.NewIncidenceModule),
  },
  {
    path: 'news',
    loadChildren: () => import('./pages/news/news.module').then((m) => m.NewsModule),
  },
  {
    path: 'incidences',
    loadChildren: () =>
      import('./pages/incidences/incidences.module').then((m) => m.IncidencesPageModule),
  },
  {
    path: 'settings',
    loadChildren: () =>
      import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordModule),
  },
  {
    path: 'dev',
    loadChildren: () => import('./pages/dev-mode/dev-mode.module').then((m) => m.DevmodeModule),
  },
  {
    path: 'incidence-details',
    loadChildren: () =>
      import('./pages/incidence-details/incidence-details.module').then(
        (m) => m.IncidenceDetailsPageModule,
      ),
  },
  {
    path: 'company',
    loadChildren: () => import('./pages/company/company.module').then((m) => m.CompanyPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {
  /**
   * Angular creates this module while the app starts, so the forward begins without any component
   * asking for it.
   */
  constructor(forward: SoleSignInForward) {
    if (soleSignIn) forward.start(soleSignIn, soleSignIn === 'login' ? loadLogin : loadPersData);
  }
}
