import { createHash } from 'node:crypto';

/** JSON with the members of every object in one order, so that member order does not count. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * What tells one ticket from another: the caller and the whole ticket as sent (data, pictures,
 * author block). A resend after a lost answer has the same key; a ticket that differs in
 * anything has another.
 */
export function contentKey(caller: string, ticketdata: unknown, ticketauthor: unknown): string {
  return createHash('sha256')
    .update(canonicalJson([caller, ticketdata, ticketauthor]))
    .digest('hex');
}
