/** Fields that exist only on the records `getAllTickets` hands out; never stored, never sent. */
export const LISTING_FIELDS = ['_rowid', '_committed'] as const;

/** A plain record a ticket is built from: the wizard's values or a stored row's data. */
export type TicketSource = Partial<Ticket> | Record<string, unknown>;

/**
 * The ticket record: what the wizard fills, the blob store keeps and the queue sends. Pictures are
 * bare base64 texts and times are milliseconds. Every field given is kept, so fields the server
 * knows and this app does not survive a round trip through the store.
 */
export class Ticket {
  declare latitude?: number;
  declare longitude?: number;
  declare locationDescription?: string;
  declare extendedDesc?: string;
  image: string[];
  declare assetCode?: string;
  declare composedAssetId?: string;
  declare ticketTipologyName?: string | null;
  declare ticketTipologyQuorinId?: string | null;
  declare ticketTipology1Name?: string | null;
  declare ticketTipology2Name?: string | null;
  declare ticketTipology3Name?: string | null;
  declare ticketTipology4Name?: string | null;
  /** One identifier per level of the typology path, root first, as deep as the path goes. */
  [pathLevel: `ticketTipology${number}QuorinId`]: string | null | undefined;
  declare level?: number;
  declare emprQuorinId?: string | null;
  declare requestingUserQuorinId?: string;
  declare ticketStatusQuorinId?: string;
  declare criticalityName?: string;
  declare criticalityCurrentQuorinId?: string;
  declare reasonName?: string;
  declare reasonTicketQuorinId?: string;
  declare shortDesc?: string;
  declare createdTime?: number;
  declare _rowid?: number;
  declare _committed?: boolean;

  constructor(source?: TicketSource | null) {
    Object.assign(this, source ?? {});
    this.image = (source as Partial<Ticket> | null | undefined)?.image ?? [];
  }
}
