/** A child node as the server sends it: a plain record of the same shape, to any depth. */
export interface TypologyRecord {
  quorinId?: string;
  emprQuorinId?: string;
  description?: string;
  children?: TypologyRecord[];
  deleted?: unknown;
  [field: string]: unknown;
}

/** A node of the typology tree, holding every field of the server's record. */
export class Typology {
  declare quorinId?: string;
  /** The company that owns the node. */
  declare emprQuorinId?: string;
  declare description?: string;
  /** The child records exactly as sent: neither rebuilt as nodes nor filtered. */
  declare children: TypologyRecord[];
  declare deleted?: unknown;
  [field: string]: unknown;

  /** Throws a `TypeError` for a record that is no record or whose `children` is no list. */
  constructor(record: unknown) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new TypeError('A typology record must be an object');
    }
    Object.assign(this, record);
    const children = (record as TypologyRecord).children;
    if (children === undefined || children === null) this.children = [];
    else if (!Array.isArray(children)) throw new TypeError("A typology's children must be a list");
  }
}
