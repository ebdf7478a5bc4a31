import { User } from '../security/user';

/** Who a request speaks for: the held user record, its user key, token and company. */
export interface Credentials {
  readonly user: User;
  readonly userKey: string;
  readonly token: string;
  readonly companyId: string;
}
