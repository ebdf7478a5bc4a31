/*
 * Checks that `NewsFactory` builds `News` objects whose `seen` mark is false unless the record
 * brings its own.
 */
import { News } from './news';
import { NewsFactory } from './news.factory';

describe('NewsFactory', () => {
  const factory = new NewsFactory();

  it('copies every field of the record over an unseen default', () => {
    const item = factory.fromObject({ id: 17, title: 'Corte de agua', extra: [1, 2] });

    expect(item).toBeInstanceOf(News);
    expect(item).toEqual(
      expect.objectContaining({ id: 17, title: 'Corte de agua', extra: [1, 2] }),
    );
    expect(item.seen).toBe(false);
  });

  // The default must give way to the stored value, or read items would turn unseen again when
  // reloaded.
  it('keeps the seen mark of a stored row', () => {
    expect(factory.fromObject({ id: 3, seen: true }).seen).toBe(true);
  });
});
