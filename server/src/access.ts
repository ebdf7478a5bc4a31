import { ApiError } from './errors';
import type { ReferenceRepository } from './repositories/reference.repository';
import type { SessionRepository } from './repositories/session.repository';
import type { UserRepository, UserRow } from './repositories/user.repository';
import { sameText } from './tokens';

export type Caller = { kind: 'corporate'; user: UserRow; token: string } | { kind: 'generic' };

/**
 * Who may see what. A corporate token opens the user's companies; the generic token opens the
 * seed's public company. The X-Empr-Quorin-Id header narrows that to one company:
 * - empty: every company the caller may see (a corporate user before choosing one gets the data
 *   of all of them; a public user, who never has a company, gets the public company's);
 * - a company the caller may not see (or that does not exist): 403. Not 401 or 400, which make
 *   the app end a valid session; a 403 is only resent once and then fails that request, and the
 *   user can pick another company from the menu.
 */
export class AccessControl {
  constructor(
    private readonly genericToken: string,
    private readonly sessions: SessionRepository,
    private readonly users: UserRepository,
    private readonly references: ReferenceRepository,
  ) {}

  /** The caller a token names: a live session, or the generic token; 401 otherwise. */
  caller(token: string): Caller {
    if (sameText(token, this.genericToken)) return { kind: 'generic' };
    const user = this.sessions.userOf(token);
    if (!user) throw ApiError.unauthorized();
    return { kind: 'corporate', user, token };
  }

  /** For corporate-only data: the generic token is not enough. */
  corporate(caller: Caller): Extract<Caller, { kind: 'corporate' }> {
    if (caller.kind !== 'corporate') throw ApiError.unauthorized('A signed-in user is needed');
    return caller;
  }

  companies(caller: Caller, header: string): string[] {
    const open =
      caller.kind === 'corporate'
        ? this.users.liveCompanyIds(caller.user.id)
        : [this.references.publicCompany()];
    if (header === '') return open;
    if (!open.includes(header)) throw ApiError.forbiddenCompany();
    return [header];
  }
}
