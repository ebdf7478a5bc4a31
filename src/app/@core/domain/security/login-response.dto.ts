import { SessionRecord } from './session';
import { User, UserSource } from './user';

/** The login answer as the server sends it; every member may be missing. */
export interface LoginAnswer {
  response?: UserSource | null;
  token?: unknown;
}

/** The login answer, stored whole as the session: `token` is the session's token. */
export class LoginResponseDTO implements SessionRecord {
  response?: User;
  token?: string;

  constructor(answer?: LoginAnswer | null) {
    if (answer?.response !== undefined && answer.response !== null) {
      this.response = new User(answer.response);
    }
    if (typeof answer?.token === 'string' && answer.token !== '') this.token = answer.token;
  }
}
