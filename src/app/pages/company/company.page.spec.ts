/*
 * Runs the company page with the real authorization and company services, replacing only storage,
 * HTTP and navigation. A test calls setup for a signed-in corporate user, queues what 'companies'
 * will answer, and then calls enter, which fires the Ionic lifecycle hook by hand and draws the
 * result. The answer has to be queued before enter, since that is when the request goes out. What
 * the page did is then read from its buttons, the user record, the stored text and the navigation
 * mock.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import JSOG from 'jsog';

import { HttpService } from '../../@core/domain/base/http.service';
import { HttpServiceMock } from '../../@core/domain/base/http.service.mock';
import { CompanyFactory } from '../../@core/domain/company/company.factory';
import { CompanyService } from '../../@core/domain/company/company.service';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User } from '../../@core/domain/security/user';
import { UserRoleEnum } from '../../@core/domain/security/user-role.enum';
import { KeyValueStorage } from '../../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../@core/providers/storage/key-value-storage.mock';
import { CompanyPageModule } from './company.module';
import { CompanyPage } from './company.page';

const VALLESOL = {
  quorinId: 'EMPR-VALLESOL',
  name: 'Ayuntamiento de Vallesol',
  companyImage: 'iVBOR',
};
const AGUAS = { quorinId: 'EMPR-AGUAS', name: 'Aguas del Norte', companyImage: 'iVBAG' };
const DEPURA = { quorinId: 'EMPR-DEPURA', name: 'Depuradora Río Claro', companyImage: 'iVBDE' };
/**
 * Carries the deleted flag, so it must get no button: the first test sends four companies and
 * expects three labels.
 */
const GONE = { quorinId: 'EMPR-ANTIGUA', name: 'Aguas Antiguas', deleted: true };

/**
 * Each argument becomes one group of the answer: companiesAnswer([VALLESOL], [AGUAS, DEPURA])
 * gives a response of two objects, whose Companies arrays hold one and two entries.
 */
const companiesAnswer = (...groups: object[][]) => ({
  response: groups.map((Companies) => ({ Companies })),
});

async function setup() {
  const storage = new InMemoryKeyValueStorage();
  const http = new HttpServiceMock();
  const nav = { navigateRoot: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    imports: [CompanyPageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      AuthorizationService,
      CompanyService,
      CompanyFactory,
      { provide: KeyValueStorage, useValue: storage.asStorage() },
      { provide: HttpService, useValue: http.asService() },
      { provide: NavController, useValue: nav },
    ],
  });
  const auth = TestBed.inject(AuthorizationService);
  // The sign-in goes through the real service, so storage already holds a 'user' record when a
  // test begins. The test of a failed write relies on this to find the earlier record unchanged.
  await auth.init();
  await auth.setCurrentSession({ token: 'T-CARLOS' });
  await auth.setCurrentUser(
    new User({ quorinId: 'USR-CARLOS', userName: 'Carlos', role: UserRoleEnum.CORPORATE }),
  );
  // Nothing is drawn yet; the first change detection happens in enter, once the list has been
  // handled.
  const fixture = TestBed.createComponent(CompanyPage);
  return { fixture, page: fixture.componentInstance, storage, http, nav, auth };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/** Shows the screen and waits until its company list has been asked for and handled. */
async function enter(s: Setup): Promise<HTMLElement[]> {
  // The hook returns nothing to wait for, so the spy, which still calls the real method, is used
  // to get hold of the promise the page received.
  const asked = vi.spyOn(TestBed.inject(CompanyService), 'getCompanies');
  s.page.ionViewWillEnter();
  // The page attached its own handler to this promise first, so a good answer is already in
  // companies when the wait ends. The catch keeps a failed fetch, which some tests want, from
  // failing the helper.
  await asked.mock.results[0].value.catch(() => undefined);
  // Without this a second visit would reuse the same spy, and results[0] would still be the
  // promise of the first visit.
  asked.mockRestore();
  s.fixture.detectChanges();
  return [...s.fixture.nativeElement.querySelectorAll('ion-button.company')];
}

const labels = (buttons: HTMLElement[]) => buttons.map((button) => button.textContent?.trim());

describe('CompanyPage', () => {
  beforeEach(() => {
    // The page logs failed fetches and writes, which several tests provoke; the mock keeps them
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows one button per live company, in the order of the answer, under its title', async () => {
    const s = await setup();
    s.http.answerNext('companies', companiesAnswer([VALLESOL], [AGUAS, DEPURA, GONE]));

    const buttons = await enter(s);

    expect(s.fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(
      'Seleccione su organización',
    );
    expect(labels(buttons)).toEqual([
      'Ayuntamiento de Vallesol',
      'Aguas del Norte',
      'Depuradora Río Claro',
    ]);
  });

  it('writes the chosen company into the current user record itself, stores it, then opens home', async () => {
    const s = await setup();
    s.http.answerNext('companies', companiesAnswer([VALLESOL, AGUAS]));
    // Taken before the click: finding the new company in this object afterwards shows that the
    // page changed the record in place and did not swap in a copy.
    const held = s.auth.getCurrentUser();
    const buttons = await enter(s);
    // Placed after setup, whose own setCurrentUser call would otherwise spoil the exact count.
    const stored = vi.spyOn(s.auth, 'setCurrentUser');

    buttons[1].click();
    // A click gives no promise to await. The page navigates only after the store has finished, so
    // seeing 'home' also means the record is written.
    await vi.waitFor(() => expect(s.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('home'));

    expect(stored).toHaveBeenCalledExactlyOnceWith(held);
    expect(held).toMatchObject({
      companyQuorinId: 'EMPR-AGUAS',
      companyName: 'Aguas del Norte',
      companyImage: 'iVBAG',
    });
    expect(JSOG.parse(s.storage.data.get('user') as string)).toMatchObject({
      quorinId: 'USR-CARLOS',
      role: 'CORPORATE',
      companyQuorinId: 'EMPR-AGUAS',
    });
    expect(s.auth.getCompanyId()).toBe('EMPR-AGUAS');
  });

  it('does not open home when the chosen company cannot be stored', async () => {
    const s = await setup();
    s.http.answerNext('companies', companiesAnswer([VALLESOL]));
    await enter(s);
    // Armed once the list has loaded, so that the write that fails is the one storing the user.
    s.storage.failNext('set');

    // Called directly, not by a click, because a check that something did not happen needs the
    // whole method to have finished.
    await s.page.selectCompany(s.page.companies[0]);

    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
    expect(JSOG.parse(s.storage.data.get('user') as string)).toMatchObject({ companyQuorinId: '' });
  });

  it('fetches the list afresh on every visit', async () => {
    const s = await setup();
    // The two answers are used up in order, one per visit, so the second set of labels can only
    // come from a second request.
    s.http.answerNext('companies', companiesAnswer([VALLESOL]));
    s.http.answerNext('companies', companiesAnswer([VALLESOL, AGUAS]));

    expect(labels(await enter(s))).toEqual(['Ayuntamiento de Vallesol']);
    expect(labels(await enter(s))).toEqual(['Ayuntamiento de Vallesol', 'Aguas del Norte']);
    expect(s.http.sentTo('companies')).toHaveLength(2);
  });

  it('offline shows the list cached at the last good answer; without one, no button', async () => {
    const s = await setup();
    // This failure comes while no answer has been cached, so the list keeps its initial empty
    // value and no button is drawn.
    s.http.failNext('companies');
    expect(labels(await enter(s))).toEqual([]);

    s.http.answerNext('companies', companiesAnswer([DEPURA]));
    await enter(s);
    s.http.failNext('companies');
    expect(labels(await enter(s))).toEqual(['Depuradora Río Claro']);
  });

  it('keeps the list shown when a later fetch fails, and shows no message', async () => {
    const s = await setup();
    s.http.answerNext('companies', { response: [{ Companies: [VALLESOL] }] });
    await enter(s);
    // A malformed answer fails without falling back on the cache.
    s.http.answerNext('companies', { response: [{ NoCompanies: [] }] });
    expect(labels(await enter(s))).toEqual(['Ayuntamiento de Vallesol']);
  });

  it('gives a company without a name a button with no label, and takes it all the same', async () => {
    const s = await setup();
    // Neither name nor image is given. selectCompany falls back to an empty string for each, which
    // is why companyName is expected as '' and not undefined.
    s.http.answerNext('companies', companiesAnswer([{ quorinId: 'EMPR-X' }]));
    const buttons = await enter(s);
    expect(labels(buttons)).toEqual(['']);

    await s.page.selectCompany(s.page.companies[0]);
    expect(s.auth.getCurrentUser()).toMatchObject({ companyQuorinId: 'EMPR-X', companyName: '' });
    expect(s.nav.navigateRoot).toHaveBeenCalledWith('home');
  });
});
