/*
 * Checks what the settings screen shows and where its links and back button lead. The setup
 * function seeds the storage, draws the page and waits for the session to load; the tests then
 * read the rendered rows or the recorded browser and navigation calls. Expected addresses, version
 * and colour come from ENV, so the tests hold for differing build settings, while labels appear as
 * their dictionary keys until a language is loaded.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ENV } from '../../../environments/environment';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User, UserSource } from '../../@core/domain/security/user';
import { UserRoleEnum } from '../../@core/domain/security/user-role.enum';
import { InAppBrowserService } from '../../@core/providers/in-app-browser.service';
import { BrowserPlugin } from '../../@core/providers/platform/browser.plugin';
import { BrowserPluginMock } from '../../@core/providers/platform/browser.plugin.mock';
import { PlatformInfo } from '../../@core/providers/platform/platform-info';
import { FakePlatformInfo } from '../../@core/providers/platform/platform-info.mock';
import { registerAppIcons } from '../../app-icons';
import { screenDoubles, storeUser } from '../screen.testing';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

async function setup(user: UserSource | null) {
  const { storage, providers } = screenDoubles();
  const browser = new BrowserPluginMock();
  const nav = { navigateBack: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      ...providers,
      InAppBrowserService,
      { provide: BrowserPlugin, useValue: browser.asPlugin() },
      {
        provide: PlatformInfo,
        useValue: new FakePlatformInfo('android', 'native-shell').asPlatformInfo(),
      },
      { provide: NavController, useValue: nav },
    ],
  });
  // The user has to be in storage before the page starts, since ngOnInit reads it only once. The
  // storing goes through a separate AuthorizationService over the same storage, so the injected
  // one still has to load the session itself.
  if (user) await storeUser(storage, new User(user));
  const fixture = TestBed.createComponent(SettingsPage);
  // The first detection runs ngOnInit, which starts the loading; the second one below draws the
  // user that has arrived by then.
  fixture.detectChanges();
  await vi.waitFor(() => expect(TestBed.inject(AuthorizationService).isInit).toBe(true));
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, browser, nav };
}

/**
 * Runs of spaces become one and the ends are trimmed, so template spacing does not matter. A
 * missing element gives undefined, which fails the comparison instead of throwing.
 */
const rowText = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.replace(/ +/g, ' ').trim();

describe('SettingsPage', () => {
  beforeAll(() => registerAppIcons());

  it.each<[string, UserSource | null, string]>([
    [
      'the name and surnames',
      { userName: 'Ana', userSurnames: 'García Núñez', role: UserRoleEnum.CORPORATE },
      'Autoriza Ana García Núñez',
    ],
    ['the name and a space', { userName: 'Marta', role: UserRoleEnum.PUBLIC }, 'Autoriza Marta'],
    ['only its label without a user', null, 'Autoriza'],
  ])('shows %s after "Autoriza"', async (_case, user, shown) => {
    const s = await setup(user);
    const root = s.fixture.nativeElement as HTMLElement;
    expect(rowText(root, '.authorised')).toBe(shown);
    // The getter is compared untrimmed: for Marta, who has no surnames, it is 'Marta ' with a
    // trailing space, while the row above reads 'Autoriza Marta'.
    expect(s.page.authorisedTo).toBe(user ? `${user.userName} ${user.userSurnames ?? ''}` : ' ');
  });

  it('shows the version, the labels and notices, and the three addresses', async () => {
    const s = await setup(null);
    const root = s.fixture.nativeElement as HTMLElement;

    expect(rowText(root, '.version')).toBe(`Versión ${ENV.version}`);
    expect(rowText(root, '.licence')).toBe('Licéncia Corporate string');
    expect(rowText(root, '.copyright')).toBe('Copyright');
    expect(rowText(root, '.warning')).toBe('Advertencia Texto Advertencia');
    expect(root.querySelector('a.legal')?.textContent?.trim()).toBe(ENV.legalUrl);
    expect(root.querySelector('a.general')?.textContent?.trim()).toBe(ENV.generalUrl);
    const mail = root.querySelector('a.mail');
    expect(mail?.textContent?.trim()).toBe(ENV.email);
    expect(mail?.getAttribute('href')).toBe(`mailto:${ENV.email}`);
  });

  it('follows a change of language in its labels, not in the version or the addresses', async () => {
    const s = await setup(null);
    const translate = TestBed.inject(TranslateService);
    // Just two keys get a translation. The version number and the addresses come from ENV and not
    // from the dictionary, so they must come through the switch unchanged.
    translate.setTranslation('en', { Versión: 'Version:', 'Corporate string': 'corporate' });
    translate.use('en');
    s.fixture.detectChanges();
    const root = s.fixture.nativeElement as HTMLElement;

    expect(rowText(root, '.version')).toBe(`Version: ${ENV.version}`);
    expect(rowText(root, '.licence .word-caps')).toBe('corporate');
    expect(root.querySelector('a.legal')?.textContent?.trim()).toBe(ENV.legalUrl);
  });

  it.each([
    ['legal', ENV.legalUrl],
    ['general', ENV.generalUrl],
  ])(
    'opens the %s address in the in-app browser with the title and the colour',
    async (link, url) => {
      const s = await setup(null);
      const anchor = (s.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        `a.${link}`,
      );
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false whatever the page did.
      const click = new MouseEvent('click', { cancelable: true });

      // If the link is missing nothing is dispatched, and the next expectation fails because the
      // event was never cancelled.
      anchor?.dispatchEvent(click);

      expect(click.defaultPrevented).toBe(true);
      // The page does not wait for the browser to open, so the recorded opening is polled for.
      await vi.waitFor(() =>
        expect(s.browser.opened).toEqual([
          { url, windowName: ENV.appTitle, toolbarColor: ENV.color },
        ]),
      );
    },
  );

  it('writes a failure of the in-app browser to the console and stays', async () => {
    const s = await setup(null);
    // Replacing console.error keeps the expected failure out of the test output and lets the test
    // count the call.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.browser.failNext();

    // Called without an event, as goToLink allows; the rejection is caught inside the page, so
    // nothing is thrown here and the log entry turns up later.
    s.page.goToLink(ENV.legalUrl);

    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
    expect(s.nav.navigateBack).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it('goes back home', async () => {
    const s = await setup(null);
    s.page.goBack();
    expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('home');
  });
});
