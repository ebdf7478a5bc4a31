import { News } from './news';
import { NewsTypesDTO } from './news-types.dto';

/**
 * Groups the items by their type, in the order of both lists, and writes into each type how many
 * of its items are unseen (`numberNews`) and whether it has any (`filled`). Items of a type that
 * is not listed belong to no group.
 */
export function groupNewsByType(types: NewsTypesDTO[], news: News[]): Map<string, News[]> {
  const groups = new Map<string, News[]>();
  for (const type of types) {
    const items = news.filter((item) => item.noticetypeQuorinId === type.quorinId);
    type.numberNews = items.filter((item) => !item.seen).length;
    type.filled = items.length > 0;
    if (type.quorinId !== undefined) groups.set(type.quorinId, items);
  }
  return groups;
}
