/*
 * Checks signing in, logging out and losing a session with the app's real services against a
 * running server. One server process serves all the tests, while each test gets new services,
 * storage and recorders, so a session never carries over but server-side changes do. Most tests
 * sign in first and then look at three places: the answer, the stored session, and the recorded
 * toasts and navigation.
 */
import { firstValueFrom } from 'rxjs';

import { AppError } from '../app/@core/domain/base/app-error';
import { LoginDTO } from '../app/@core/domain/security/login.dto';
import { User } from '../app/@core/domain/security/user';
import { UserRoleEnum } from '../app/@core/domain/security/user-role.enum';
import { ENV } from '../environments/environment';
import {
  configureServerAccess,
  EXCHANGE_MS,
  SERVER_START_MS,
  ServerAccess,
  signIn,
  testOrigin,
} from './integration.testing';
import { StandInServer, startStandInServer } from './stand-in-server.mjs';

const ANA = 'ana.garcia@vallesol.example';
const CARLOS = 'carlos.ruiz@aguasnorte.example';
const LUCIA = 'lucia.ferrer@example.com';

// Real HTTP against the stand-in server, started for this file.
describe('signing in against the stand-in server', { timeout: EXCHANGE_MS }, () => {
  let server: StandInServer;
  let access: ServerAccess;

  // The second argument replaces the hook's default time limit, which a server start could exceed.
  beforeAll(async () => {
    server = await startStandInServer({ corsOrigin: testOrigin(), genericToken: ENV.genericToken });
  }, SERVER_START_MS);

  // If the start failed, `server` is still undefined; the optional call keeps that first error
  // from being followed by a second one.
  afterAll(() => server?.dispose());

  beforeEach(async () => {
    // Several tests provoke errors on purpose; this keeps them out of the test output until the
    // mocks are restored.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    access = await configureServerAccess(server);
  });

  afterEach(() => vi.restoreAllMocks());

  // The rows cover several companies, a single one and none; the order of the ids counts, as
  // toEqual compares arrays position by position.
  it.each([
    [CARLOS, ['EMPR-VALLESOL', 'EMPR-AGUAS', 'EMPR-DEPURA']],
    [ANA, ['EMPR-VALLESOL']],
    [LUCIA, []],
  ])(
    'signs %s in and lists their companies, group after group, less the deleted',
    async (email, ids) => {
      const answer = await signIn(access, email, server.password);
      // Unanchored: passes when the token holds at least 16 consecutive characters without white
      // space.
      expect(answer.token).toMatch(/\S{16,}/);
      expect(answer.response).toBeInstanceOf(User);
      expect(answer.response?.role).toBe(UserRoleEnum.CORPORATE);
      expect(answer.response?.userEmail).toBe(email);

      const companies = await access.companies.getCompanies();

      expect(companies.map((company) => company.quorinId)).toEqual(ids);
      // The key ends in the user's own id, so lists of different users are stored apart. For LUCIA
      // an empty list must be stored, not a missing entry.
      const key = `companies${answer.response?.quorinId}`;
      expect(
        (access.storage.data.get(key) as { quorinId: string }[]).map((c) => c.quorinId),
      ).toEqual(ids);
    },
  );

  it('refuses a wrong password with an AppError and signs nobody out', async () => {
    const login = Object.assign(new LoginDTO(), { userEmail: ANA, userPassword: 'wrong-one' });
    await expect(firstValueFrom(access.authentication.login(login))).rejects.toBeInstanceOf(
      AppError,
    );
    // A failed login has no session to end, so it must cause neither the expiry message nor a move
    // to the login page.
    expect(access.toast.shown).toEqual([]);
    expect(access.nav.roots).toEqual([]);
  });

  it('logs out with the session token, after which the server refuses that token', async () => {
    // The token is kept from the answer, because after logout the app no longer holds it.
    const { token } = await signIn(access, ANA, server.password);

    await expect(access.authentication.logout()).resolves.toBe(true);

    expect(access.authorization.isSignup()).toBe(false);
    // Sends the old token in the body with needAuth off, so that the refusal tested is the
    // server's and not the app's own for lack of a session.
    const stale = access.http.post(
      `${ENV.apiEndpoint}/api/criticalities`,
      { token },
      { needAuth: false },
      true,
    );
    await expect(firstValueFrom(stale)).rejects.toBeInstanceOf(AppError);
  });

  it('ends the session of a corporate user whose token the server revoked', async () => {
    await signIn(access, ANA, server.password);
    // Goes to the server directly, past the app, which therefore still believes its token is
    // valid.
    const revoked = await fetch(`${server.url}/__test__/revoke-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userEmail: ANA }),
    });
    expect(revoked.ok).toBe(true);

    await expect(access.criticalities.getCriticalities(false)).rejects.toBeInstanceOf(AppError);

    // Polls, because the navigation may follow the rejection rather than precede it.
    await vi.waitFor(() => expect(access.nav.roots).toHaveLength(1));
    expect(access.nav.roots[0]).toEqual({
      url: 'login',
      options: { queryParams: { hideBackButton: true } },
    });
    expect(access.toast.shown.map((toast) => toast.message)).toEqual([
      'La sesión ha expirado, vuelva a iniciar sesión',
    ]);
    expect(access.storage.data.has('session')).toBe(false);
  });

  it('keeps the session when the chosen company is not open to the user (403 twice)', async () => {
    const { response } = await signIn(access, ANA, server.password);
    const user = response as User;
    // ANA is only listed EMPR-VALLESOL, so the server refuses this company although her token is
    // valid.
    user.companyQuorinId = 'EMPR-AGUAS';
    await access.authorization.setCurrentUser(user);

    await expect(access.criticalities.getCriticalities(false)).rejects.toBeInstanceOf(AppError);
    // Sets this case apart from the revoked token: the call fails, but the user stays signed in
    // and sees no expiry message.
    expect(access.authorization.isAuthenticated()).toBe(true);
    expect(access.toast.shown).toEqual([]);
  });

  it('asks for a new password for any address, the empty one included', async () => {
    for (const email of ['', 'nobody@example.com']) {
      await expect(firstValueFrom(access.authentication.forgotPassword(email))).resolves.toEqual({
        response: true,
      });
    }
  });
});
