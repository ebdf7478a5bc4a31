import { firstValueFrom } from 'rxjs';

import { HttpService } from '../app/@core/domain/base/http.service';
import { AuthorizationService } from '../app/@core/domain/security/authorization.service';
import { User, UserSource } from '../app/@core/domain/security/user';
import { ENV } from '../environments/environment';

/**
 * Signs a demo user in through the real gateway and stores the session and user as the login
 * screen would, with the given company chosen; for tests and benchmarks that talk to the server.
 */
export async function signInThroughGateway(
  http: HttpService,
  auth: AuthorizationService,
  userEmail: string,
  password: string,
  companyQuorinId: string,
): Promise<User> {
  const answer = await firstValueFrom(
    http.post<{ token: string; response: UserSource }>(
      `${ENV.apiEndpoint}/api/login`,
      { userEmail, userPassword: password, 'app-id': ENV.app_id },
      { needAuth: false, headers: {} },
      true,
    ),
  );
  await auth.setCurrentSession(answer);
  const user = new User(answer.response);
  user.companyQuorinId = companyQuorinId;
  return auth.setCurrentUser(user);
}
