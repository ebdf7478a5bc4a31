import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { AuthorizationService } from './authorization.service';
import { User, UserSource } from './user';

/** Session state over `storage`, loaded, with `user` signed in on `token` as a sign-in leaves it. */
export async function signedInAuthorization(
  storage: KeyValueStorage,
  user: UserSource,
  token: string,
): Promise<AuthorizationService> {
  const auth = new AuthorizationService(storage);
  await auth.init();
  await auth.setCurrentSession({ token });
  await auth.setCurrentUser(new User(user));
  return auth;
}
