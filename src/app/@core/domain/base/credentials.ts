import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';

/** Who a request speaks for: the held user record, its user key, token and company. */
export interface Credentials {
  readonly user: User;
  readonly userKey: string;
  readonly token: string;
  readonly companyId: string;
}

/** The held user's credentials as they stand now; undefined while no user is held. */
export function heldCredentials(authorization: AuthorizationService): Credentials | undefined {
  const user = authorization.getCurrentUser();
  if (!user) return undefined;
  return {
    user,
    userKey: user.quorinId ?? '',
    token: authorization.getCurrentToken(),
    companyId: authorization.getCompanyId(),
  };
}

/** Whether two readings name the same user record, user key, token and company. */
export function sameCredentials(a: Credentials | undefined, b: Credentials): boolean {
  return (
    a !== undefined &&
    a.user === b.user &&
    a.userKey === b.userKey &&
    a.token === b.token &&
    a.companyId === b.companyId
  );
}
