import { AssetDTO } from '../../../../../@core/domain/asset/asset.dto';

type AssetField = Exclude<keyof AssetDTO, 'reference' | 'rawQr'>;

// "#", a key of capitals, digits and underscores, ":", one white-space character, the value.
const ENTRY = /#([A-Z0-9_]+):\s(.*)$/s;

const FIELD_OF_KEY: Readonly<Record<string, AssetField>> = {
  CODENAME: 'codename',
  MODELA_NAME: 'modelaname',
  GROUPA_NAME: 'groupaname',
  TYPEA_NAME: 'typeaname',
  MANUFACTURER: 'manufacturer',
  PRODUCT: 'product',
  P_N: 'productnumber',
  S_N: 'serialnumber',
  VERSION: 'version',
};

/**
 * The entries of an asset label's QR text: one per line that holds one, the last occurrence of a
 * key winning. Text before the entry's "#" is ignored; lines without an entry are skipped.
 */
export function parseDSL(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = ENTRY.exec(line.trim());
    if (match) entries.set(match[1], match[2]);
  }
  return entries;
}

/**
 * The asset that a QR text's entries describe, or null when they lack the reference key and so
 * the text is not an asset label.
 */
export function assetFromQr(
  entries: ReadonlyMap<string, string>,
  rawQr: string,
  referenceKey: string,
): AssetDTO | null {
  const reference = entries.get(referenceKey);
  if (reference === undefined) return null;
  const asset = new AssetDTO({ reference, rawQr });
  for (const [key, field] of Object.entries(FIELD_OF_KEY)) {
    const value = entries.get(key);
    if (value !== undefined) asset[field] = value;
  }
  return asset;
}

/** The entries in ascending order of their keys, compared character by character. */
export function sortedEntries(entries: ReadonlyMap<string, string>): [string, string][] {
  return [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
