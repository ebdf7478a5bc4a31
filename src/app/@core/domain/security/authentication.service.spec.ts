import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { ExceptionsModule } from '../../../@shared/kel-exceptions/exceptions.module';
import { FieldMinLengthValidationException } from '../../../@shared/kel-exceptions/exceptions/validation/field-min-length-validation.exception';
import { FieldRequiredValidationException } from '../../../@shared/kel-exceptions/exceptions/validation/field-required-validation.exception';
import { ValidationException } from '../../../@shared/kel-exceptions/exceptions/validation.exception';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { AppError } from '../base/app-error';
import { HttpService } from '../base/http.service';
import { HttpServiceMock } from '../base/http.service.mock';
import { AuthenticationService } from './authentication.service';
import { AuthorizationService } from './authorization.service';
import { LoginDTO } from './login.dto';
import { LoginResponseDTO } from './login-response.dto';
import { User } from './user';
import { UserRoleEnum } from './user-role.enum';

const BASE = `${ENV.apiEndpoint}/api/`;

/**
 * Takes unknown values so that a test can put null or other wrong types into the form, which the
 * typed fields would refuse.
 */
function form(userEmail: unknown, userPassword: unknown): LoginDTO {
  return Object.assign(new LoginDTO(), { userEmail, userPassword });
}

/** What the stream gives, recorded as it happens: a failure at once shows here synchronously. */
function watch<T>(stream: Observable<T>): { value?: T; error?: unknown } {
  const outcome: { value?: T; error?: unknown } = {};
  stream.subscribe({ next: (value) => (outcome.value = value), error: (e) => (outcome.error = e) });
  return outcome;
}

describe('AuthenticationService', () => {
  let http: HttpServiceMock;
  let storage: InMemoryKeyValueStorage;
  let auth: AuthorizationService;
  let service: AuthenticationService;

  beforeEach(async () => {
    http = new HttpServiceMock();
    storage = new InMemoryKeyValueStorage();
    TestBed.configureTestingModule({
      imports: [ExceptionsModule],
      providers: [
        AuthenticationService,
        AuthorizationService,
        { provide: HttpService, useValue: http.asService() },
        { provide: KeyValueStorage, useValue: storage.asStorage() },
      ],
    });
    TestBed.inject(ExceptionsModule);
    auth = TestBed.inject(AuthorizationService);
    service = TestBed.inject(AuthenticationService);
    await auth.init();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('login', () => {
    // A row holds a title, the form and, by field, the exception class and message expected. An
    // empty text is also shorter than four characters, yet only the required-field error is
    // expected for it.
    it.each<[string, LoginDTO, Record<string, [unknown, string]>]>([
      [
        'a user name of three characters',
        form('ana', 'secret'),
        { userEmail: [FieldMinLengthValidationException, 'Minimum 4 characters'] },
      ],
      [
        'an empty password',
        form('ana.garcia', ''),
        { userPassword: [FieldRequiredValidationException, 'Required field'] },
      ],
      [
        'both fields empty',
        form('', ''),
        {
          userEmail: [FieldRequiredValidationException, 'Required field'],
          userPassword: [FieldRequiredValidationException, 'Required field'],
        },
      ],
      [
        'a form without the fields at all',
        {} as LoginDTO,
        {
          userEmail: [FieldRequiredValidationException, 'Required field'],
          userPassword: [FieldRequiredValidationException, 'Required field'],
        },
      ],
      [
        'a null password and a short one-character user name',
        form('a', null),
        {
          userEmail: [FieldMinLengthValidationException, 'Minimum 4 characters'],
          userPassword: [FieldRequiredValidationException, 'Required field'],
        },
      ],
    ])('with %s fails and sends nothing', async (_case, loginObj, expected) => {
      // Turns the rejection into a plain value to inspect. If the login went through, its result
      // would land here and fail the check on the class.
      const failure = await firstValueFrom(service.login(loginObj)).catch((e: unknown) => e);

      expect(failure).toBeInstanceOf(ValidationException);
      const errors = (failure as ValidationException).errors ?? {};
      // Comparing the field names as well catches an error on a field that should have passed.
      expect(Object.keys(errors).sort()).toEqual(Object.keys(expected).sort());
      for (const [field, [kind, message]] of Object.entries(expected)) {
        expect(errors[field]).toBeInstanceOf(kind as typeof FieldRequiredValidationException);
        expect(errors[field]?.message).toBe(message);
      }
      expect(http.sent).toEqual([]);
    });

    // Four characters is the shortest user name accepted. Blanks count as characters and are sent
    // untrimmed, so four of them pass.
    it.each([
      ['four characters each', 'ana1', 'pwd1'],
      ['four blanks each', '    ', '    '],
    ])(
      'with %s sends the form as typed, with app-id and no token',
      async (_case, user, password) => {
        http.answerNext('login', { response: { userName: 'Ana', role: 'CORPORATE' }, token: 'T' });
        await firstValueFrom(service.login(form(user, password)));

        const [request] = http.sent;
        expect(request.endpoint).toBe(`${BASE}login`);
        expect(request.removeApiUrl).toBe(true);
        expect(request.json).toEqual({ userEmail: user, userPassword: password, 'app-id': 3 });
        expect(request.options?.needAuth).toBe(false);
        expect(request.options?.headers).toBeInstanceOf(HttpHeaders);
        // The headers object is there but empty: login itself asks for no header.
        expect((request.options?.headers as HttpHeaders).keys()).toEqual([]);
      },
    );

    it('sends nothing until subscribed to', () => {
      service.login(form('ana.garcia', 'secret'));
      expect(http.sent).toEqual([]);
    });

    it('yields the answer as a LoginResponseDTO with the user and the token', async () => {
      http.answerNext('login', {
        response: { userName: 'Ana', quorinId: 'U-1', role: 'CORPORATE' },
        token: 'T-1',
        other: 'ignored',
      });
      const value = await firstValueFrom(service.login(form('ana.garcia', 'secret')));

      expect(value).toBeInstanceOf(LoginResponseDTO);
      expect(value?.token).toBe('T-1');
      expect(value?.response).toBeInstanceOf(User);
      // The role arrives as the text 'CORPORATE' and has to match the enum, since role checks
      // compare against it.
      expect(value?.response?.role).toBe(UserRoleEnum.CORPORATE);
      expect(value?.response?.quorinId).toBe('U-1');
    });

    // `toBe` requires the same error object, so callers can rely on getting the gateway's
    // `AppError` unwrapped.
    it('passes the failure of the request on', async () => {
      const refused = new AppError('Bad credentials');
      http.failNext('login', refused);
      await expect(firstValueFrom(service.login(form('ana.garcia', 'wrong')))).rejects.toBe(
        refused,
      );
    });
  });

  describe('LoginResponseDTO', () => {
    // An empty token is treated like a missing one and becomes undefined. The two halves are
    // independent: a missing user does not drop the token, nor the other way round.
    it.each([
      ['an answer without token', { response: { userName: 'Ana' } }, undefined, 'Ana'],
      ['an empty token', { response: { userName: 'Ana' }, token: '' }, undefined, 'Ana'],
      ['an answer without response', { token: 'T' }, 'T', undefined],
      ['a null response', { response: null, token: 'T' }, 'T', undefined],
      ['no answer at all', null, undefined, undefined],
    ])('from %s', (_case, answer, token, userName) => {
      const dto = new LoginResponseDTO(answer);
      expect(dto.token).toBe(token);
      expect(dto.response?.userName).toBe(userName);
    });

    // A list is an object to JavaScript too, so it needs to be ruled out separately. The token is
    // still kept when the response is unusable.
    it.each<[string, unknown]>([
      ['a list', []],
      ['a list of records', [{ userName: 'Ana', quorinId: 'U-1' }]],
      ['a text', 'Ana'],
      ['a number', 42],
      ['a flag', true],
    ])('holds no user when the response is %s', (_case, response) => {
      const dto = new LoginResponseDTO({ response, token: 'T' });
      expect(dto.response).toBeUndefined();
      expect(dto.token).toBe('T');
    });

    // A session stored without a token must not leave requests without one; `getCurrentToken` then
    // gives the generic token.
    it('without a token leaves the session on the generic token', async () => {
      await auth.setCurrentSession(new LoginResponseDTO({ response: { userName: 'Ana' } }));
      expect(auth.getCurrentToken()).toBe(ENV.genericToken);
    });
  });

  describe('logout', () => {
    beforeEach(async () => {
      await auth.setCurrentSession({ token: 'T-OPEN' });
      await auth.setCurrentUser(new User({ quorinId: 'U-1', role: UserRoleEnum.CORPORATE }));
    });

    // The order matters: once the session is removed the current token is no longer `T-OPEN`, and
    // a later request could not name the session to close.
    it('sends the token of the session being closed, with the token header, then signs out', async () => {
      let signedInWhenSent: boolean | undefined;
      // This function runs when the gateway is asked for its answer, so it captures whether the
      // user was still signed in at that moment.
      http.answerAll('logout', () => {
        signedInWhenSent = auth.isSignup();
        return { response: true };
      });

      await expect(service.logout()).resolves.toBe(true);

      const [request] = http.sentTo('logout');
      expect(request.endpoint).toBe(`${BASE}logout`);
      expect(request.json).toEqual({ token: 'T-OPEN' });
      // No options: the gateway then adds the token header as well.
      expect(request.options).toBeUndefined();
      expect(signedInWhenSent).toBe(true);
      expect(storage.data.has('session')).toBe(false);
      expect(storage.data.has('user')).toBe(false);
    });

    it('waits for the answer before removing the session', async () => {
      const held = http.holdNext('logout');
      const done = service.logout();
      await held.sent;
      // Gives pending promise callbacks a turn, so that a session removed too early would show in
      // the next check.
      await Promise.resolve();
      expect(auth.isSignup()).toBe(true);

      held.answer({ response: true });
      await expect(done).resolves.toBe(true);
      expect(auth.isSignup()).toBe(false);
    });

    // A stream that completes without a value is neither an answer nor an error, so it gets a row
    // of its own. In both cases the user ends up signed out on the device, and the promise still
    // resolves to true.
    it.each([
      ['fails', () => http.failNext('logout')],
      [
        'ends without an answer',
        () => http.answerAll('logout', () => new Observable((s) => s.complete())),
      ],
    ])('signs out all the same when the request %s', async (_case, arrange) => {
      arrange();
      await expect(service.logout()).resolves.toBe(true);
      expect(auth.isSignup()).toBe(false);
      expect(storage.data.has('session')).toBe(false);
    });
  });

  describe('forgotPassword', () => {
    // The address goes out with its blanks and capitals, and even an empty one is sent: unlike
    // login, no validation stands in front of this request.
    it.each(['', ' ana@Example.com '])(
      'sends %j as typed, with the company header alone',
      (email) => {
        http.answerNext('passwordrecovery', { response: true });
        // The mock answers during the subscription, so `value` is already set when it is taken out
        // of the outcome.
        const { value } = watch(service.forgotPassword(email));

        expect(value).toEqual({ response: true });
        const [request] = http.sent;
        expect(request.endpoint).toBe(`${BASE}passwordrecovery`);
        expect(request.json).toEqual({ userEmail: email });
        expect(request.options).toEqual({ needAuth: false });
      },
    );

    it('sends nothing until subscribed to', () => {
      service.forgotPassword('ana@example.com');
      expect(http.sent).toEqual([]);
    });
  });
});
