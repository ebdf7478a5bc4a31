/** A plain record a news item is built from: an element of the server's answer or a stored row. */
export type NewsSource = Partial<News> & Record<string, unknown>;

/**
 * One news item. Every field of the server's record is kept and passed on; `seen` exists only on
 * the device and says that the user opened the item.
 */
export class News {
  declare id?: number;
  declare quorinId?: string;
  declare noticetypeQuorinId?: string;
  declare emprQuorinId?: string;
  declare deleted?: unknown;
  declare title?: string;
  declare subtitle?: string;
  declare image?: string;
  declare createdTime?: number | string;
  declare createdBy?: string;
  declare expandedNotice?: string;
  seen: boolean;
  [field: string]: unknown;

  constructor(source?: NewsSource | null) {
    this.seen = false;
    Object.assign(this, source ?? {});
  }
}
