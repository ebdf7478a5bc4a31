/*
 * Maps each screen's path to a module loaded by dynamic import and registers the table with the
 * root router. An empty path leads to `select-profile`. With the preloading strategy given here,
 * the router fetches the modules in the background once the first navigation is done, so later
 * screens need not wait for a download.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

/**
 * The redirect needs `pathMatch: 'full'`: an empty path is a prefix of every URL, so prefix
 * matching would catch the other routes too.
 */
const routes: Routes = [
  { path: '', redirectTo: 'select-profile', pathMatch: 'full' },
  {
    path: 'select-profile',
    loadChildren: () =>
      import('./pages/select-profile/select-profile.module').then((m) => m.SelectProfileModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'pers-data',
    loadChildren: () =>
      import('./pages/pers-data/pers-data.module').then((m) => m.PersDataPageModule),
  },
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

/**
 * `forRoot` also provides the router's services, so it belongs in the root module; feature modules
 * register their routes with `forChild`.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
