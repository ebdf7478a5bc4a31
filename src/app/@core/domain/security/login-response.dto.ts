import { isRecord } from '../../util/is-record';
import { SessionRecord } from './session';
import { User, UserSource } from './user';

/** The login answer as the server sends it; every member may be missing or of another kind. */
export interface LoginAnswer {
  response?: unknown;
  token?: unknown;
}

/** The login answer, stored whole as the session: `token` is the session's token. */
export class LoginResponseDTO implements SessionRecord {
  response?: User;
  token?: string;

  constructor(answer?: LoginAnswer | null) {
    // Only a record is a user: a list, a text or a number would sign in a user without a key.
    if (isRecord(answer?.response)) this.response = new User(answer.response as UserSource);
    if (typeof answer?.token === 'string' && answer.token !== '') this.token = answer.token;
  }
}
