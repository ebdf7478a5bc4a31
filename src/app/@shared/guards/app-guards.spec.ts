/*
 * Runs the four route guards inside a real Router, with a real AuthorizationService on top of
 * in-memory storage. Each test seeds the storage through setup, navigates with visit and checks
 * the URL where the redirects end. The guards share one AuthorizationService per test, so the
 * first guard that needs it loads the stored state and later ones reuse it. The DevModeGuard tests
 * stand apart, because that guard depends on the build and not on the user.
 */
import { Component, Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  Router,
  RouterStateSnapshot,
  Routes,
} from '@angular/router';
import JSOG from 'jsog';

import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User } from '../../@core/domain/security/user';
import { UserRoleEnum } from '../../@core/domain/security/user-role.enum';
import { InMemoryKeyValueStorage } from '../../@core/providers/storage/key-value-storage.mock';
import { KeyValueStorage } from '../../@core/providers/storage/key-value-storage.service';
import { ENV } from '../../../environments/environment';
import { ENV as PRODUCTION_ENV } from '../../../environments/environment.prod';
import { AnonymousGuard } from './anonymous.guard';
import { APP_GUARDS } from './app-guards';
import { AuthGuard } from './auth.guard';
import { DevModeGuard } from './dev-mode.guard';
import { SignupGuard } from './signup.guard';

@Component({ template: '' })
class BlankPage {}

/** A screen module's child table with the guard on its empty route, as the app attaches them. */
const guarded = (path: string, guard: Type<unknown>) => ({
  path,
  children: [{ path: '', component: BlankPage, canActivate: [guard] }],
});

/**
 * The about page has no guard, which lets a test finish a navigation before the stored session and
 * user are loaded. It also serves as the place to stay when a later navigation is refused.
 */
const ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  guarded('select-profile', AnonymousGuard),
  guarded('login', AnonymousGuard),
  guarded('forgot-password', AnonymousGuard),
  guarded('company', AuthGuard),
  guarded('home', SignupGuard),
  {
    path: 'news',
    children: [{ path: 'news', component: BlankPage, canActivate: [SignupGuard] }],
  },
  guarded('dev', DevModeGuard),
  { path: 'about', component: BlankPage },
];

const USERS = {
  corporate: { quorinId: 'Q-1', role: UserRoleEnum.CORPORATE, companyQuorinId: 'C-1' },
  public: { quorinId: 'GENERIC', role: UserRoleEnum.PUBLIC },
};

/**
 * Must run before anything is injected, since TestBed cannot be configured afterwards. Without an
 * argument the storage stays empty, which stands for a visitor who has neither a session nor a
 * user.
 */
function setup(signedIn?: keyof typeof USERS) {
  const storage = new InMemoryKeyValueStorage();
  if (signedIn) {
    // Session and user are stored as JSOG text, so the service has to parse them as it would on a
    // real start.
    storage.data.set('session', JSOG.stringify({ token: 'tok' }));
    storage.data.set('user', JSOG.stringify(new User(USERS[signedIn])));
  }
  TestBed.configureTestingModule({
    providers: [
      provideRouter(ROUTES),
      { provide: KeyValueStorage, useValue: storage.asStorage() },
      AuthorizationService,
      ...APP_GUARDS,
    ],
  });
  return { storage, router: TestBed.inject(Router), auth: TestBed.inject(AuthorizationService) };
}

/** Navigates and waits until every redirect that the guards start has settled. */
async function visit(router: Router, url: string): Promise<string> {
  await router.navigateByUrl(url);
  // A refusing guard starts its redirect without awaiting it and returns false, so navigateByUrl
  // can resolve before the final page is reached. Reading the URL without this wait could give an
  // intermediate one.
  await vi.waitFor(() => expect(router.currentNavigation()).toBeNull());
  return router.url;
}

/**
 * Parsing decodes the parameter, so a test can compare it with the plain address, including one
 * that has a query of its own such as /home?tab=2.
 */
const nextPageOf = (router: Router) => router.parseUrl(router.url).queryParams['nextPage'];

describe('route guards', () => {
  it('are registered in the order AuthGuard, AnonymousGuard, SignupGuard, DevModeGuard', () => {
    expect(APP_GUARDS).toEqual([AuthGuard, AnonymousGuard, SignupGuard, DevModeGuard]);
  });

  it.each([
    ['/home', '/home'],
    ['/news/news', '/news/news'],
    ['/home?tab=2', '/home?tab=2'],
  ])(
    'send a visitor without a user from %s to select-profile with nextPage',
    async (url, nextPage) => {
      const { router } = setup();
      expect(await visit(router, url)).toMatch(/^\/select-profile\?/);
      expect(nextPageOf(router)).toBe(nextPage);
    },
  );

  it('send a visitor without a user from company to login with nextPage', async () => {
    const { router } = setup();
    // The raw URL shows the slash encoded as %2F; the next check reads the same value decoded.
    expect(await visit(router, '/company')).toBe('/login?nextPage=%2Fcompany');
    expect(nextPageOf(router)).toBe('/company');
  });

  it('admit a visitor without a user to the sign-in screens', async () => {
    const { router } = setup();
    for (const url of ['/select-profile', '/login', '/forgot-password']) {
      expect(await visit(router, url)).toBe(url);
    }
  });

  it('restore a stored corporate user at the first guard, straight to home', async () => {
    const { router, auth } = setup('corporate');
    // The empty path redirects to home, whose SignupGuard triggers the load. Landing there without
    // passing select-profile shows that the guard waits for the stored user before it decides.
    expect(await visit(router, '/')).toBe('/home');
    expect(auth.isInit).toBe(true);
    expect(await visit(router, '/company')).toBe('/company');
    expect(await visit(router, '/news/news')).toBe('/news/news');
  });

  // Both roles count as signed up, so AnonymousGuard refuses them alike. The exact match on /home
  // also proves that no nextPage is carried along.
  it.each(['corporate', 'public'] as const)(
    'send a %s user away from every sign-in screen to home, without query parameters',
    async (user) => {
      const { router } = setup(user);
      await visit(router, '/about');
      for (const url of ['/select-profile', '/login', '/forgot-password']) {
        expect(await visit(router, url)).toBe('/home');
      }
    },
  );

  // Two refusals in a row: AuthGuard sends the public user from company to login, AnonymousGuard
  // there sends the same user on to home, and SignupGuard admits. The nextPage added by the first
  // redirect is lost at the second.
  it('send a public user who enters company through login on to home', async () => {
    const { router } = setup('public');
    await visit(router, '/about');
    expect(await visit(router, '/company')).toBe('/home');
  });

  it('answer from the state held in memory: a sign-out changes them at once', async () => {
    const { router, auth } = setup('corporate');
    expect(await visit(router, '/home')).toBe('/home');
    // No new load happens here, because isInit was set by the first visit; the next guard has to
    // see the sign-out in the service itself.
    await auth.logoutHook();
    expect(await visit(router, '/news/news')).toBe('/select-profile?nextPage=%2Fnews%2Fnews');
  });

  it('start signed out when the stored user cannot be read, instead of waiting', async () => {
    const { router, storage } = setup();
    storage.data.set('user', '{"broken"');
    // Silences the expected error output and records it, so the test can show that the unreadable
    // user was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await visit(router, '/home')).toBe('/select-profile?nextPage=%2Fhome');
      expect(error).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with console.error
      // muted.
      error.mockRestore();
    }
  });

  it('fail the navigation when the stored state cannot be loaded', async () => {
    const { router, storage, auth } = setup('corporate');
    await visit(router, '/about');
    // The visit to about ran no guard, so this failure hits the first load, the one that
    // SignupGuard awaits on the way to home.
    storage.failNext('get');
    await expect(router.navigateByUrl('/home')).rejects.toThrow('storage get failed');
    expect(router.url).toBe('/about');
    // A failed load must leave isInit false. Otherwise the next guard would skip the load and
    // treat the stored corporate user as a visitor; the last visit shows that the retry succeeds.
    expect(auth.isInit).toBe(false);
    expect(await visit(router, '/home')).toBe('/home');
  });

  describe('DevModeGuard', () => {
    @Injectable()
    class ProductionDevModeGuard extends DevModeGuard {
      /**
       * Takes the flag from the production configuration record, so the refusal is tested against
       * the value a production build uses.
       */
      protected override isProductionBuild(): boolean {
        return PRODUCTION_ENV.production;
      }
    }
    const snapshot = {} as ActivatedRouteSnapshot;
    const state = { url: '/dev' } as RouterStateSnapshot;

    it('admits the developer screen in a development build', async () => {
      expect(ENV.production).toBe(false);
      const { router } = setup();
      expect(await visit(router, '/dev')).toBe('/dev');
    });

    it('refuses every time in a production build, and nothing else happens', async () => {
      // Repeats the set-up by hand because the last provider for a token wins: the production
      // subclass must come after APP_GUARDS to replace DevModeGuard, which the route still names.
      TestBed.configureTestingModule({
        providers: [
          provideRouter(ROUTES),
          { provide: KeyValueStorage, useValue: new InMemoryKeyValueStorage().asStorage() },
          AuthorizationService,
          ...APP_GUARDS,
          { provide: DevModeGuard, useClass: ProductionDevModeGuard },
        ],
      });
      const router = TestBed.inject(Router);
      await visit(router, '/about');
      // A refusal without redirect resolves to false and leaves the URL at about. Trying again
      // must give the same result.
      expect(await router.navigateByUrl('/dev')).toBe(false);
      expect(await visit(router, '/dev')).toBe('/about');
      expect(await new ProductionDevModeGuard().canActivate(snapshot, state)).toBe(false);
      // Shows that the guard decides without loading the stored session or user.
      expect(TestBed.inject(AuthorizationService).isInit).toBe(false);
    });
  });
});
