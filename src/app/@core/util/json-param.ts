/**
 * The JSON object a query parameter carries, or null when it is missing, is not valid JSON or
 * holds anything but an object.
 */
export function jsonObjectParam(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
