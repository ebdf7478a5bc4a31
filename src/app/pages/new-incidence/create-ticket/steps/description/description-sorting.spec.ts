/*
 * Checks both orderings on small lists, including missing values, ties and the input being left
 * untouched.
 */
import { Criticality } from '../../../../../@core/domain/criticalities/criticality';
import { Reason } from '../../../../../@core/domain/reason/reason';
import { sortByCharacterCodes, sortByRank } from './description-sorting';

/**
 * The id records the position given, so C0 is the first rank passed in; that makes the order of
 * equal or missing ranks visible.
 */
const priorities = (ranks: unknown[]) =>
  ranks.map((valor, index) => Object.assign(new Criticality(), { quorinId: `C${index}`, valor }));

describe('sortByRank', () => {
  // In the first row a comparison as texts would give 100, 20, 30, 4.
  it.each<[string, unknown[], unknown[]]>([
    ['numbers by value, not as texts', [30, 4, 100, 20], [4, 20, 30, 100]],
    ['equal ranks in the order given', [2, 1, 2], [1, 2, 2]],
    ['texts as texts', ['b', 'a', 'c'], ['a', 'b', 'c']],
    [
      'the ranked in order, the unranked after them',
      [30, undefined, 10, null, 20],
      [10, 20, 30, undefined, null],
    ],
    ['nothing but unranked, as they came', [undefined, Number.NaN], [undefined, Number.NaN]],
  ])('sorts %s', (_case, ranks, expected) => {
    const given = priorities(ranks);

    const sorted = sortByRank(given);

    expect(sorted.map((priority) => priority.valor)).toEqual(expected);
    // The caller's array must keep its order, so the sort has to work on a copy.
    expect(given.map((priority) => priority.valor)).toEqual(ranks);
  });

  it('keeps the unranked in the order given', () => {
    const sorted = sortByRank(priorities([undefined, 5, undefined, 1]));

    // Rank 1 is C3 and rank 5 is C1; the unranked C0 and C2 follow as they came.
    expect(sorted.map((priority) => priority.quorinId)).toEqual(['C3', 'C1', 'C0', 'C2']);
  });
});

describe('sortByCharacterCodes', () => {
  // By character code `A` is 65, `b` is 98 and `Á` is 193, hence Agua, bomba, Árbol. A missing
  // description counts as an empty text and comes first.
  it.each<[string, (string | undefined)[], (string | undefined)[]]>([
    [
      'capitals before small letters, accents after z',
      ['Árbol', 'bomba', 'Agua'],
      ['Agua', 'bomba', 'Árbol'],
    ],
    ['small letters after every capital', ['agua', 'Zanja', 'Bomba'], ['Bomba', 'Zanja', 'agua']],
    [
      'equal texts in the order given, a missing one first',
      ['Fuga', undefined, 'Fuga'],
      [undefined, 'Fuga', 'Fuga'],
    ],
  ])('orders %s', (_case, descriptions, expected) => {
    const reasons = descriptions.map((description) => Object.assign(new Reason(), { description }));

    expect(sortByCharacterCodes(reasons).map((reason) => reason.description)).toEqual(expected);
  });
});
