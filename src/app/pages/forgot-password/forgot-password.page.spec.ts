/*
 * Exercises the password recovery screen through its real module, with the real authorization and
 * authentication services over mocked HTTP, storage, toasts, menu, presence and navigation. Tests
 * call setup for a fresh page, queue a reply or failure for passwordrecovery where a request is
 * expected, and call the page's methods directly. They then compare what the mocks recorded.
 * Change detection is not run, so the form is filled through the instance and not through the
 * template.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppError } from '../../@core/domain/base/app-error';
import { HttpService } from '../../@core/domain/base/http.service';
import { HttpServiceMock } from '../../@core/domain/base/http.service.mock';
import { AuthenticationService } from '../../@core/domain/security/authentication.service';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { MenuService } from '../../@core/providers/menu.service';
import { MenuServiceMock } from '../../@core/providers/menu.service.mock';
import { PresenceService } from '../../@core/providers/presence.service';
import { PresenceServiceMock } from '../../@core/providers/presence.service.mock';
import { KeyValueStorage } from '../../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../@core/providers/storage/key-value-storage.mock';
import { ToastService } from '../../@core/providers/toast.service';
import { ToastServiceMock } from '../../@core/providers/toast.service.mock';
import { registerAppIcons } from '../../app-icons';
import { ForgotPasswordModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * Spelled out again because the page does not export its own copy; the two must match letter for
 * letter.
 */
const CHECK_YOUR_MAIL =
  'Por favor, revisa tu email. Si la dirección de correo existe, recibirás un email con una nueva contraseña';

/**
 * Replies have to be queued on http before submitForm runs. Passing false makes the presence mock
 * report no connection.
 */
function setup(online = true) {
  const http = new HttpServiceMock();
  const toasts = new ToastServiceMock();
  const menu = new MenuServiceMock();
  const presence = new PresenceServiceMock(online);
  const nav = { navigateBack: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    imports: [ForgotPasswordModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      AuthorizationService,
      AuthenticationService,
      { provide: KeyValueStorage, useValue: new InMemoryKeyValueStorage().asStorage() },
      { provide: HttpService, useValue: http.asService() },
      { provide: ToastService, useValue: toasts.asService() },
      { provide: MenuService, useValue: menu.asService() },
      { provide: PresenceService, useValue: presence.asService() },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  return { fixture, page: fixture.componentInstance, http, toasts, menu, presence, nav };
}

describe('ForgotPasswordPage', () => {
  beforeAll(() => registerAppIcons());

  it.each([
    ['an address the server answers for', 'ana.garcia@vallesol.example', true],
    ['an address the server refuses', 'nobody@example.com', false],
    ['a field with blanks around the address', ' ana@x.es ', true],
  ])('online, with %s, sends it as typed and says to check the mail', async (_case, email, ok) => {
    // A plain AppError, without the unanswered option, stands for a server that replied with a
    // refusal, so both branches must end in the same toast.
    const s = setup();
    if (ok) s.http.answerNext('passwordrecovery', { response: true });
    else s.http.failNext('passwordrecovery', new AppError('refused'));
    s.page.form.email = email;

    // submitForm does not wait for the request it subscribes to, so the toast check below relies
    // on the queued reply having been delivered by the time it resolves.
    await s.page.submitForm();

    // The third address keeps its blanks, which shows that nothing between the form and the
    // request trims it.
    expect(s.http.sentTo('passwordrecovery').map((request) => request.json)).toEqual([
      { userEmail: email },
    ]);
    expect(s.toasts.shown).toEqual([{ kind: 'success', message: CHECK_YOUR_MAIL }]);
    expect(s.page.form.email).toBe(email);
  });

  // The page counts a failure as a reply only if it is an AppError and not unanswered. The first
  // two rows fail the second condition and the plain Error fails the first, so all three give the
  // error toast.
  it.each([
    ['got no answer', new AppError('Http failure response: 0 Unknown Error', { unanswered: true })],
    ['got a server error', new AppError('Internal Server Error', { unanswered: true })],
    ['could not be made', new Error('broken')],
  ])('says it did not work when the request %s', async (_case, failure) => {
    const s = setup();
    s.http.failNext('passwordrecovery', failure);
    s.page.form.email = 'ana.garcia@vallesol.example';

    await s.page.submitForm();

    expect(s.toasts.shown).toEqual([
      { kind: 'error', message: 'What a shame, it seems that it does not work, try again later.' },
    ]);
    // The typed address stays in the form, so a retry needs no retyping.
    expect(s.page.form.email).toBe('ana.garcia@vallesol.example');
  });

  it('with the field untouched sends a request without an address', async () => {
    const s = setup();
    s.http.answerNext('passwordrecovery', { response: true });
    await s.page.submitForm();
    // toEqual treats an undefined property as absent, so this holds whether userEmail is left out
    // or set to undefined.
    expect(s.http.sentTo('passwordrecovery').map((request) => request.json)).toEqual([{}]);
    expect(s.toasts.last).toEqual({ kind: 'success', message: CHECK_YOUR_MAIL });
  });

  it('offline says "No tienes conexión" and sends nothing', async () => {
    const s = setup(false);
    s.page.form.email = 'ana.garcia@vallesol.example';
    await s.page.submitForm();
    // The whole list is checked, so a request under another name would fail this too.
    expect(s.http.sent).toEqual([]);
    expect(s.toasts.shown).toEqual([{ kind: 'error', message: 'No tienes conexión' }]);
  });

  it('says "No tienes conexión" when connectivity cannot be read', async () => {
    const s = setup();
    // The mock itself is online here, so only the rejected read can lead to the offline toast.
    vi.spyOn(s.presence, 'getPresence').mockRejectedValue(new Error('no network plugin'));
    await s.page.submitForm();
    expect(s.http.sent).toEqual([]);
    expect(s.toasts.shown).toEqual([{ kind: 'error', message: 'No tienes conexión' }]);
  });

  it('switches the side menu off once entered, on when about to be left, and goes back to login', () => {
    const s = setup();
    // The lifecycle hooks are called by hand, as no router outlet drives them here.
    s.page.ionViewDidEnter();
    s.page.ionViewWillLeave();
    s.page.goBack();
    expect(s.menu.calls).toEqual([false, true]);
    expect(s.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('login');
  });
});
