/*
 * Checks the order sortObjects gives for several collations, for missing values and for no
 * language at all, and that it leaves its input alone.
 */
import { sortObjects } from './sort-objects';

const labels = (texts: (string | undefined)[]) => texts.map((description) => ({ description }));

describe('sortObjects', () => {
  // Columns are title, language, given order and expected order. The same four words serve Spanish
  // and English, so the place of Ñapas shows that the language reaches the collator.
  it.each<[string, string | null, (string | undefined)[], (string | undefined)[]]>([
    [
      'Spanish puts Ñ after N and before O',
      'es',
      ['Obras', 'Ñapas', 'Nieve', 'Alumbrado'],
      ['Alumbrado', 'Nieve', 'Ñapas', 'Obras'],
    ],
    [
      'English counts Ñ as an N',
      'en',
      ['Obras', 'Ñapas', 'Nieve', 'Alumbrado'],
      ['Alumbrado', 'Ñapas', 'Nieve', 'Obras'],
    ],
    [
      'accents and letter case do not split the alphabet',
      'es',
      ['ocupación', 'Árbol', 'Zanja', 'obstáculo', 'agua'],
      ['agua', 'Árbol', 'obstáculo', 'ocupación', 'Zanja'],
    ],
    [
      'entries without the field come first',
      'es',
      ['Bache', undefined, 'Acera'],
      [undefined, 'Acera', 'Bache'],
    ],
    ['no language set: the platform collation', null, ['b', 'a'], ['a', 'b']],
  ])('%s', (_case, language, given, expected) => {
    const items = labels(given);

    const sorted = sortObjects(items, 'description', language);

    expect(sorted.map((item) => item.description)).toEqual(expected);
    // Guards the copy made before sorting, as Array.sort works in place.
    expect(items.map((item) => item.description)).toEqual(given);
  });
});
