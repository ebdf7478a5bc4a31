/**
 * How deep arrays and objects may nest in a body, the body itself being the first level. A
 * ticket needs five (body, list, ticket, ticketdata, pictures); deeper values would only be
 * stored as they are, and serialising them recursively must never run out of stack.
 */
export const MAX_DEPTH = 10;

function firstTooDeep(value: unknown, depth: number, path: string[]): string[] | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth > MAX_DEPTH) return path;
  const record = value as Record<string, unknown>;
  for (const key in record) {
    path.push(key);
    const found = firstTooDeep(record[key], depth + 1, path);
    if (found) return found;
    path.pop();
  }
  return undefined;
}

/** The path ("tickets.0.ticketdata.x") of the first array or object nested too deep, if any. */
export function tooDeep(body: unknown): string | undefined {
  return firstTooDeep(body, 1, [])?.join('.');
}
