/*
 * Opens, finds and ends sign-in sessions. A token is looked up by digesting it again, so a change
 * to `tokenDigest` would cut off the sessions already stored. They end singly by token or together
 * by the user's email.
 */
import type { Db } from '../db';
import { newToken, tokenDigest } from '../tokens';
import type { UserRow } from './user.repository';

export class SessionRepository {
  private readonly insert;
  private readonly find;
  private readonly deleteOne;
  private readonly deleteOfUser;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.find = db.prepare<[string], UserRow>(
      `SELECT u.* FROM sessions AS s JOIN users AS u ON u.id = s.user_id WHERE s.token_digest = ?`,
    );
    this.deleteOne = db.prepare('DELETE FROM sessions WHERE token_digest = ?');
    this.deleteOfUser = db.prepare(
      'DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE email = ?)',
    );
  }

  /** A new session of the user; the token is handed out once and only its digest is kept. */
  open(userId: number): string {
    const token = newToken();
    this.insert.run(tokenDigest(token), userId, Date.now());
    return token;
  }

  /**
   * Undefined for a token that was never issued or whose session has ended.
   */
  userOf(token: string): UserRow | undefined {
    return this.find.get(tokenDigest(token));
  }

  /**
   * False when no session had this token, so closing twice is no error.
   */
  close(token: string): boolean {
    return this.deleteOne.run(tokenDigest(token)).changes > 0;
  }

  /**
   * Gives the number of sessions ended, 0 for an unknown email.
   */
  closeAllOf(email: string): number {
    return this.deleteOfUser.run(email).changes;
  }
}
