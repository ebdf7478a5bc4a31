/**
 * `items` sorted by the text of `field` in the collation of `language` (the platform's own when
 * none is set); entries without the field come first. The list given is left as it is.
 */
export function sortObjects<T extends object, K extends keyof T>(
  items: readonly T[],
  field: K,
  language: string | null | undefined,
): T[] {
  const collator = new Intl.Collator(language || undefined);
  const has = (item: T) => item[field] !== undefined && item[field] !== null;
  return [...items].sort((a, b) => {
    if (!has(a) || !has(b)) return Number(has(a)) - Number(has(b));
    return collator.compare(String(a[field]), String(b[field]));
  });
}
