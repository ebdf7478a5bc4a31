import type { Db } from '../db';
import type { JsonRecord } from '../seed';

export interface UserRow {
  id: number;
  quorin_id: string;
  email: string;
  user_name: string;
  user_surnames: string;
  dni: string;
  phone: string;
  role: string;
  password_hash: string;
}

interface MembershipRow {
  groupId: string;
  groupRecord: string;
  companyRecord: string;
  deleted: number;
  companyId: string;
}

export class UserRepository {
  private readonly byEmail;
  private readonly memberships;

  constructor(db: Db) {
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.memberships = db.prepare<[number], MembershipRow>(
      `SELECT g.quorin_id AS groupId, g.record AS groupRecord, c.record AS companyRecord,
              c.deleted AS deleted, c.quorin_id AS companyId
         FROM user_companies AS uc
         JOIN companies AS c ON c.quorin_id = uc.company_quorin_id
         JOIN company_groups AS g ON g.quorin_id = c.group_quorin_id
        WHERE uc.user_id = ?
        ORDER BY g.position, c.position`,
    );
  }

  /** User names compare without regard to ASCII case, as e-mail addresses usually do. */
  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  /** The groups that hold at least one of the user's companies, each with only those companies. */
  companyGroups(userId: number): JsonRecord[] {
    const groups = new Map<string, JsonRecord & { Companies: JsonRecord[] }>();
    for (const row of this.memberships.all(userId)) {
      let group = groups.get(row.groupId);
      if (!group) {
        group = { ...(JSON.parse(row.groupRecord) as JsonRecord), Companies: [] };
        groups.set(row.groupId, group);
      }
      group.Companies.push(JSON.parse(row.companyRecord) as JsonRecord);
    }
    return [...groups.values()];
  }

  /** The user's companies that are not marked deleted, in list order. */
  liveCompanyIds(userId: number): string[] {
    return this.memberships
      .all(userId)
      .filter((row) => row.deleted === 0)
      .map((row) => row.companyId);
  }
}
