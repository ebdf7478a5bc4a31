/*
 * Wires together the objects the routes share. The repositories and, through them, the access
 * control work on the one database handle, so what one request writes the next can read.
 * `decoyHash` arrives ready made, which lets this step stay synchronous.
 */
import { AccessControl } from './access';
import type { Db } from './db';
import { ReferenceRepository } from './repositories/reference.repository';
import { SessionRepository } from './repositories/session.repository';
import { TicketRepository } from './repositories/ticket.repository';
import { UserRepository } from './repositories/user.repository';
import type { SeedData } from './seed';
import type { Settings } from './settings';

/** What the routes share: the settings, the data and the access rules over it. */
export interface ServerContext {
  settings: Settings;
  db: Db;
  seed: SeedData;
  users: UserRepository;
  sessions: SessionRepository;
  references: ReferenceRepository;
  tickets: TicketRepository;
  access: AccessControl;
  /** Checked against when a login names no known user. */
  decoyHash: string;
}

export function createContext(
  settings: Settings,
  db: Db,
  seed: SeedData,
  decoyHash: string,
): ServerContext {
  // Kept in locals because the access control gets the same instances as the routes.
  const users = new UserRepository(db);
  const sessions = new SessionRepository(db);
  const references = new ReferenceRepository(db);
  return {
    settings,
    db,
    seed,
    users,
    sessions,
    references,
    tickets: new TicketRepository(db),
    access: new AccessControl(settings.genericToken, sessions, users, references),
    decoyHash,
  };
}
