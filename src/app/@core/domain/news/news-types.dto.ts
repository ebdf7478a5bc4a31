/** One news type, with every field of the server's record. */
export class NewsTypesDTO {
  declare quorinId?: string;
  declare description?: string;
  /** Written by the news list: how many of the type's items are unseen. */
  declare numberNews?: number;
  /** Written by the news list: whether the type has items. */
  declare filled?: boolean;
  [field: string]: unknown;

  constructor(source?: Record<string, unknown> | null) {
    Object.assign(this, source ?? {});
  }
}
