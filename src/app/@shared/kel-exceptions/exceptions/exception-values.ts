/** The value when it is set (not missing, null, false, 0 or the empty text), otherwise undefined. */
export function setOrNone<T>(value: T | null | undefined): T | undefined {
  return value ? value : undefined;
}

/** The value when it is a non-empty text, otherwise undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}
