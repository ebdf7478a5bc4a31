import { Injectable } from '@angular/core';
import JSOG from 'jsog';
import { BehaviorSubject, Observable } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { Session, SessionRecord } from './session';
import { User, UserSource } from './user';
import { UserRoleEnum } from './user-role.enum';

const SESSION_KEY = 'session';
const USER_KEY = 'user';

function encode(record: object): string {
  // The codec marks every object it encodes with an id member; encoding a plain copy keeps the
  // held records (which callers read and serialise themselves) free of that mark.
  return JSOG.stringify(JSON.parse(JSON.stringify(record)));
}

/** The decoded record of a stored text; null for an absent key. Throws when it is no record. */
function decode(stored: unknown): object | null {
  if (stored === null) return null;
  if (typeof stored !== 'string')
    throw new TypeError(`stored value is a ${typeof stored}, not text`);
  const record = JSOG.parse(stored);
  if (record === null) return null;
  if (typeof record !== 'object' || Array.isArray(record)) {
    throw new TypeError('stored text does not hold a record');
  }
  return record;
}

/**
 * Who is using the app: the session whose token the requests carry and the user record. Both are
 * kept in the key-value storage, loaded once per run, and the user is published as it changes.
 */
@Injectable({ providedIn: 'root' })
export class AuthorizationService {
  private session: SessionRecord | null = null;
  private user: User | null = null;
  private loaded = false;

  private readonly currentUserSubject = new BehaviorSubject<User | null>(null);
  private readonly authenticatedSubject = new BehaviorSubject<boolean>(false);

  /** The current user record, or null; publishes on every change, equal values included. */
  readonly currentUser: Observable<User | null> = this.currentUserSubject.asObservable();
  /** The value of `isAuthenticated()`, published on every change, equal values included. */
  readonly authenticated: Observable<boolean> = this.authenticatedSubject.asObservable();

  constructor(private readonly storage: KeyValueStorage) {}

  /** Set once the stored state has been loaded; it stays set for the rest of the run. */
  get isInit(): boolean {
    return this.loaded;
  }

  /**
   * Loads the stored session and user on the first call of the run. A stored text that cannot be
   * decoded is logged and the run starts signed out, so the guards waiting on this never hang.
   */
  async init(): Promise<void> {
    if (this.loaded) return;
    const [storedSession, storedUser] = await Promise.all([
      this.storage.get(SESSION_KEY),
      this.storage.get(USER_KEY),
    ]);
    const state = this.restore(storedSession, storedUser);
    this.session = state.session;
    this.user = state.user;
    this.currentUserSubject.next(this.user);
    this.loaded = true;
    this.updateAuthenticatedStatus();
  }

  /** The user key; fails at once while no user record is held. */
  async fetchUserId(): Promise<string> {
    const user = this.currentUserSubject.getValue();
    if (!user) throw new Error('No user record is held');
    return user.quorinId ?? '';
  }

  /** Ends any previous session and user first, then holds and stores the new session. */
  async setCurrentSession(session: SessionRecord): Promise<true> {
    await this.logoutHook();
    this.session = session;
    await this.storage.set(SESSION_KEY, encode(session));
    this.updateAuthenticatedStatus();
    return true;
  }

  /** Holds the record at once; publishes it once it is stored. */
  async setCurrentUser(user: User): Promise<User> {
    this.user = user;
    await this.storage.set(USER_KEY, encode(user));
    this.currentUserSubject.next(user);
    this.updateAuthenticatedStatus();
    return user;
  }

  async removeCurrentSession(): Promise<void> {
    await this.storage.remove(SESSION_KEY);
    this.session = null;
    this.updateAuthenticatedStatus();
  }

  async removeCurrentUser(): Promise<void> {
    await this.storage.remove(USER_KEY);
    this.user = null;
    this.currentUserSubject.next(null);
    this.updateAuthenticatedStatus();
  }

  async logoutHook(): Promise<void> {
    await this.removeCurrentSession();
    await this.removeCurrentUser();
    this.updateAuthenticatedStatus();
  }

  /** A corporate user is signed in: a token and a held user record that is not public. */
  isAuthenticated(): boolean {
    return (
      this.getCurrentToken().length > 0 &&
      this.user !== null &&
      this.user.role !== UserRoleEnum.PUBLIC
    );
  }

  /** A user record is held, public or corporate. */
  isSignup(): boolean {
    return this.user !== null;
  }

  /** The session's token, or the generic token when there is no session or it has no token. */
  getCurrentToken(): string {
    const token = this.session?.token;
    return typeof token === 'string' && token.length > 0 ? token : ENV.genericToken;
  }

  /** The held record itself: changes made to it by the caller change the held user. */
  getCurrentUser(): User | null {
    return this.user;
  }

  getCompanyId(): string {
    return this.user?.companyQuorinId ?? '';
  }

  getRole(): UserRoleEnum | undefined {
    return this.user?.role || undefined;
  }

  updateAuthenticatedStatus(): void {
    this.authenticatedSubject.next(this.isAuthenticated());
  }

  private restore(
    storedSession: unknown,
    storedUser: unknown,
  ): { session: Session | null; user: User | null } {
    try {
      const session = decode(storedSession);
      const user = decode(storedUser);
      return {
        session: session ? new Session(session as SessionRecord) : null,
        user: user ? new User(user as UserSource) : null,
      };
    } catch (error) {
      console.error('The stored session or user cannot be read; starting signed out.', error);
      return { session: null, user: null };
    }
  }
}
