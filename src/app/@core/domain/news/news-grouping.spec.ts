/*
 * Checks both results of `groupNewsByType`: the map it returns and the counters it writes into the
 * type objects passed in.
 */
import { News } from './news';
import { groupNewsByType } from './news-grouping';
import { NewsTypesDTO } from './news-types.dto';

const item = (id: number, type: string, seen = false) =>
  new News({ id, quorinId: `NEWS-${id}`, noticetypeQuorinId: type, seen });

describe('groupNewsByType', () => {
  // `AVISOS` holds 17, 10 and 11, of which 11 is seen, so it counts 2. `EVENTOS` has only a seen
  // item: it counts 0 yet is filled. `OBRAS` keeps an empty group, and item 99 of the unlisted
  // `OTRO` appears nowhere. Groups hold the same objects as the input, not copies.
  it('groups the items by type in order, counting the unseen ones and marking types with items', () => {
    const types = [
      new NewsTypesDTO({ quorinId: 'AVISOS', description: 'Avisos' }),
      new NewsTypesDTO({ quorinId: 'OBRAS', description: 'Obras' }),
      new NewsTypesDTO({ quorinId: 'EVENTOS', description: 'Eventos' }),
    ];
    const news = [
      item(17, 'AVISOS'),
      item(3, 'EVENTOS', true),
      item(10, 'AVISOS'),
      item(99, 'OTRO'),
      item(11, 'AVISOS', true),
    ];

    const groups = groupNewsByType(types, news);

    expect([...groups.keys()]).toEqual(['AVISOS', 'OBRAS', 'EVENTOS']);
    expect(groups.get('AVISOS')?.map((n) => n.id)).toEqual([17, 10, 11]);
    expect(groups.get('AVISOS')?.[0]).toBe(news[0]);
    expect(groups.get('OBRAS')).toEqual([]);
    expect(types.map(({ numberNews, filled }) => ({ numberNews, filled }))).toEqual([
      { numberNews: 2, filled: true },
      { numberNews: 0, filled: false },
      { numberNews: 0, filled: true },
    ]);
  });

  // The same type objects are reused, so adding to the old counters would show: the count goes
  // from 2 to 1 once an item is seen, then to 0 without items.
  it('sets the counters afresh on every grouping', () => {
    const types = [new NewsTypesDTO({ quorinId: 'AVISOS' })];
    const news = [item(1, 'AVISOS'), item(2, 'AVISOS')];
    groupNewsByType(types, news);

    news[0].seen = true;
    groupNewsByType(types, news);
    expect(types[0].numberNews).toBe(1);

    groupNewsByType(types, []);
    expect(types[0]).toMatchObject({ numberNews: 0, filled: false });
  });
});
