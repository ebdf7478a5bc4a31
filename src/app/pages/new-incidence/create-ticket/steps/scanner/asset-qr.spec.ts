/*
 * Covers the path from a label's QR text to an asset: parseDSL turns the text into a map of
 * entries, assetFromQr builds an AssetDTO from that map, and sortedEntries orders the map by key.
 * The later tests get their maps from parseDSL rather than by hand, so they rely on the parsing
 * rules that the first table pins down.
 */
import { AssetDTO } from '../../../../../@core/domain/asset/asset.dto';
import { assetFromQr, parseDSL, sortedEntries } from './asset-qr';

describe('parseDSL', () => {
  // Each line is trimmed before matching, which removes the "\r" of a Windows line end and also
  // leaves "#REFERENCE:   " without the blank it needs after the colon. The match starts at the
  // leftmost "#" that fits and its value runs to the end of the line, so "#VERSION: 2.1 #BUILD: 7"
  // is one entry.
  it.each<[string, string, [string, string][]]>([
    [
      'one entry per line',
      '#REFERENCE: A-12\n#S_N: 999',
      [
        ['REFERENCE', 'A-12'],
        ['S_N', '999'],
      ],
    ],
    [
      'the last occurrence of a key wins',
      '#REFERENCE: A-12\n#S_N: 999\n#S_N: 1000',
      [
        ['REFERENCE', 'A-12'],
        ['S_N', '1000'],
      ],
    ],
    [
      'carriage returns end lines like line feeds',
      '#REFERENCE: A-12\r\n#P_N: 77\r\n',
      [
        ['REFERENCE', 'A-12'],
        ['P_N', '77'],
      ],
    ],
    ['text before the "#" is ignored', 'Asset #REFERENCE: A-12', [['REFERENCE', 'A-12']]],
    ['blanks after the first one belong to the value', '#P_N:  X', [['P_N', ' X']]],
    [
      'the value is the rest of the line, colons and "#" included',
      '#VERSION: 2.1 #BUILD: 7',
      [['VERSION', '2.1 #BUILD: 7']],
    ],
    ['white space around a line is trimmed', '   #CODENAME: Bomba 3   ', [['CODENAME', 'Bomba 3']]],
    ['a tab counts as the blank', '#S_N:\t55', [['S_N', '55']]],
    ['the first place that fits counts', '#ref #REFERENCE: A-1', [['REFERENCE', 'A-1']]],
    ['no blank after the colon holds no entry', '#REFERENCE:A-12', []],
    ['a key in small letters holds no entry', '#reference: A-12', []],
    ['a colon with only blanks after it holds no entry', '#REFERENCE:   ', []],
    ['an empty key holds no entry', '#: A-12', []],
    ['lines without "#" are skipped', 'REFERENCE: A-12\nhello\n\n#S_N: 1', [['S_N', '1']]],
    ['an empty text holds nothing', '', []],
  ])('%s', (_case, text, entries) => {
    // Spreading the map compares order too: a repeated key keeps its first position and takes the
    // last value.
    expect([...parseDSL(text)]).toEqual(entries);
  });
});

describe('assetFromQr', () => {
  const asset = (text: string, key = 'REFERENCE') => assetFromQr(parseDSL(text), text, key);

  it('fills every known field from its key and keeps the whole text', () => {
    // LOCATION has no field in the key table, so its line survives only in rawQr.
    const text = [
      '#REFERENCE: A-12',
      '#CODENAME: Bomba',
      '#MODELA_NAME: BX-200',
      '#GROUPA_NAME: Bombeo',
      '#TYPEA_NAME: Centrífuga',
      '#MANUFACTURER: Hidra',
      '#PRODUCT: Bomba BX',
      '#P_N: 200-44',
      '#S_N: 1000',
      '#VERSION: 3',
      '#LOCATION: Nave 2',
    ].join('\n');

    expect(asset(text)).toEqual(
      new AssetDTO({
        reference: 'A-12',
        codename: 'Bomba',
        modelaname: 'BX-200',
        groupaname: 'Bombeo',
        typeaname: 'Centrífuga',
        manufacturer: 'Hidra',
        product: 'Bomba BX',
        productnumber: '200-44',
        serialnumber: '1000',
        version: '3',
        rawQr: text,
      }),
    );
  });

  it('leaves the fields of missing keys without value', () => {
    const result = asset('#REFERENCE: A-12\n#S_N: 999\n#S_N: 1000');

    expect(result).toEqual(
      new AssetDTO({
        reference: 'A-12',
        serialnumber: '1000',
        rawQr: '#REFERENCE: A-12\n#S_N: 999\n#S_N: 1000',
      }),
    );
    // toEqual treats a property holding undefined like an absent one, so this separate check
    // proves that the field was never assigned.
    expect(Object.keys(result ?? {})).not.toContain('codename');
  });

  // Only the reference key decides: the first text parses into two valid entries and still gives
  // null.
  it.each([
    ['no reference key', '#S_N: 1000\n#P_N: 7'],
    ['only malformed lines', '#REFERENCE:A-12\n#reference: A-12'],
    ['a text that is no label', 'https://example.com/asset/12'],
  ])('is null for a text with %s', (_case, text) => {
    expect(asset(text)).toBeNull();
  });

  it('reads the reference from the configured key', () => {
    // With REF configured, REFERENCE is just an unknown key and its A-12 is dropped.
    expect(asset('#REF: B-7\n#REFERENCE: A-12', 'REF')?.reference).toBe('B-7');
  });
});

describe('sortedEntries', () => {
  it('orders the keys character by character, capitals and underscores as their codes say', () => {
    const entries = parseDSL('#S_N: 1\n#REFERENCE: A\n#P_N: 2\n#PRODUCT: X\n#P1: 3\n#A: 4');

    // By code, "1" (49) < "R" (82) < "_" (95), which gives P1, PRODUCT, P_N; a locale-aware
    // comparison could place the underscore elsewhere.
    expect(sortedEntries(entries).map(([key]) => key)).toEqual([
      'A',
      'P1',
      'PRODUCT',
      'P_N',
      'REFERENCE',
      'S_N',
    ]);
  });
});
