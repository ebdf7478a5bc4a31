/*
 * Checks how the profile choice acts on its two sign-in switches and on the side menu. Each test
 * builds the page through its real module, with a recording menu double and stubbed navigation,
 * and calls the Ionic lifecycle hooks by hand because no router outlet is there to fire them.
 * Switches are overwritten on the instance before ionViewWillEnter reads them.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { MenuService } from '../../@core/providers/menu.service';
import { MenuServiceMock } from '../../@core/providers/menu.service.mock';
import { SelectProfileModule } from './select-profile.module';
import { SelectProfilePage } from './select-profile.page';

function setup() {
  const menu = new MenuServiceMock();
  // The stubs return promises because the page chains catch onto the result; undefined would throw
  // there.
  const nav = {
    navigateRoot: vi.fn(async (_url: string) => true),
    navigateForward: vi.fn(async (_url: string) => true),
  };
  TestBed.configureTestingModule({
    imports: [SelectProfileModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      { provide: MenuService, useValue: menu.asService() },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(SelectProfilePage);
  return { fixture, page: fixture.componentInstance, menu, nav };
}

describe('SelectProfilePage', () => {
  // The corporate switch is tested first, so with both off the page still goes to pers-data and
  // never reaches the check for public users.
  it.each([
    { canPrivate: true, canPublic: false, root: 'login' },
    { canPrivate: false, canPublic: true, root: 'pers-data' },
    { canPrivate: false, canPublic: false, root: 'pers-data' },
  ])(
    'with corporate $canPrivate and public $canPublic makes $root the new root before it shows',
    ({ canPrivate, canPublic, root }) => {
      const { page, nav } = setup();
      // The page copied the switches from ENV into its own fields at construction, so they can be
      // changed here although ENV itself is frozen.
      Object.assign(page, { canPrivate, canPublic });
      page.ionViewWillEnter();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(root);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    },
  );

  it('starts in the shipped configuration by making login the new root', () => {
    const { page, nav } = setup();
    page.ionViewWillEnter();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('login');
  });

  it('with both kinds of user offers two buttons that lead forward, without query parameters', () => {
    const { fixture, page, nav } = setup();
    Object.assign(page, { canPrivate: true, canPublic: true });
    page.ionViewWillEnter();
    fixture.detectChanges();

    const buttons = [...fixture.nativeElement.querySelectorAll('ion-button')] as HTMLElement[];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([
      'Usuario corporativo',
      'Usuario público',
    ]);
    buttons.forEach((button) => button.click());
    expect(nav.navigateForward.mock.calls).toEqual([['login'], ['pers-data']]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('switches the side menu off on init and once entered, on when about to be left', () => {
    const { page, menu } = setup();
    page.ngOnInit();
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    // One entry per hook in calling order: false from ngOnInit, false from ionViewDidEnter, true
    // from ionViewWillLeave.
    expect(menu.calls).toEqual([false, false, true]);
  });
});
