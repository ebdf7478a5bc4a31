/** An entry of a ticket type's `TicketTipologies1`: it names a top-level typology. */
export interface TicketTypologyReference {
  quorinId?: string;
  [field: string]: unknown;
}

/** A ticket type the user may report, holding every field of the server's record. */
export class TicketType {
  declare quorinId?: string;
  /** The company that owns the type. */
  declare emprQuorinId?: string;
  /** The label. */
  declare ticketTipologyDescription?: string;
  /** The top-level typologies the type offers; empty when the record has none. */
  declare TicketTipologies1: TicketTypologyReference[];
  declare deleted?: unknown;
  [field: string]: unknown;

  /** Throws a `TypeError` for a record that is no record or whose `TicketTipologies1` is no list. */
  constructor(record: unknown) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new TypeError('A ticket type record must be an object');
    }
    Object.assign(this, record);
    const offered = (record as Partial<TicketType>).TicketTipologies1;
    if (offered === undefined || offered === null) this.TicketTipologies1 = [];
    else if (!Array.isArray(offered)) throw new TypeError('TicketTipologies1 must be a list');
  }
}
