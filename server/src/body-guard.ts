/**
 * How deep arrays and objects may nest in a body, the body itself being the first level. A
 * ticket needs five (body, list, ticket, ticketdata, pictures); deeper values would only be
 * stored as they are, and serialising them recursively must never run out of stack.
 */
export const MAX_DEPTH = 10;

/**
 * The path, deepest step first, to the first array or object nested too deep. Index loops
 * only: `for…in` builds a text key for every item of an array, which costs several times the
 * parse of the body. The path is built on the way back, so the walk itself allocates nothing.
 */
function firstTooDeep(value: object, depth: number): string[] | undefined {
  if (depth > MAX_DEPTH) return [];
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      if (typeof item !== 'object' || item === null) continue;
      const found = firstTooDeep(item, depth + 1);
      if (found) return (found.push(String(index)), found);
    }
    return undefined;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  for (let index = 0; index < keys.length; index++) {
    const item = record[keys[index]];
    if (typeof item !== 'object' || item === null) continue;
    const found = firstTooDeep(item, depth + 1);
    if (found) return (found.push(keys[index]), found);
  }
  return undefined;
}

/** The path ("tickets.0.ticketdata.x") of the first array or object nested too deep, if any. */
export function tooDeep(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  return firstTooDeep(body, 1)?.reverse().join('.');
}
