import type { Db } from '../db';
import type { JsonRecord, ReferenceKind } from '../seed';

export class ReferenceRepository {
  private readonly records;
  private readonly meta;

  constructor(db: Db) {
    // The company list travels as one bound JSON array, so any number of companies is one query.
    this.records = db.prepare<[ReferenceKind, string], { record: string }>(
      `SELECT record FROM reference_records
        WHERE kind = ? AND empr_quorin_id IN (SELECT value FROM json_each(?))
        ORDER BY position`,
    );
    this.meta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  }

  /** The records of `kind` owned by the given companies, in seed order, deleted ones included. */
  list(kind: ReferenceKind, companyIds: readonly string[]): JsonRecord[] {
    return this.records
      .all(kind, JSON.stringify(companyIds))
      .map((row) => JSON.parse(row.record) as JsonRecord);
  }

  publicCompany(): string {
    return this.meta.get('publicCompany')?.value ?? '';
  }
}
