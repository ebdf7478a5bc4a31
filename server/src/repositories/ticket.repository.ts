import { contentKey } from '../content-key';
import type { Db } from '../db';
import type { JsonRecord } from '../seed';

export type TicketAuthor = Partial<
  Record<'nombre' | 'apellidos' | 'dni' | 'telefono' | 'mail', string>
>;

export interface IncomingTicket {
  ticketdata: JsonRecord & { image?: string[]; createdTime?: number };
  ticketauthor: TicketAuthor;
}

/** Who sent a ticket: the user's quorinId or "GENERIC", and the company header it came with. */
export interface TicketOrigin {
  caller: string;
  company: string | null;
}

export interface StoredTicket {
  id: number;
  caller: string;
  company: string | null;
  ticketdata: JsonRecord;
  ticketauthor: TicketAuthor;
  /** How many times the ticket arrived; it is stored once however often it is resent. */
  arrivals: number;
  receivedAt: number;
}

/** A row of `tickets`, as this repository and the migration of older databases read it. */
export interface TicketRow {
  id: number;
  caller: string;
  company_quorin_id: string | null;
  ticket: string;
  author: string;
  arrivals: number;
  received_at: number;
}

export class TicketRepository {
  private readonly upsert;
  private readonly insertImage;
  private readonly all;
  private readonly imagesOf;
  private readonly storeAll;

  constructor(db: Db) {
    this.upsert = db.prepare<unknown[], { id: number; arrivals: number }>(
      `INSERT INTO tickets (content_key, caller, company_quorin_id, ticket, author, received_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (content_key) DO UPDATE SET arrivals = arrivals + 1
       RETURNING id, arrivals`,
    );
    this.insertImage = db.prepare(
      'INSERT INTO ticket_images (ticket_id, position, data) VALUES (?, ?, ?)',
    );
    this.all = db.prepare<[], TicketRow>('SELECT * FROM tickets ORDER BY id');
    this.imagesOf = db.prepare<[number], { data: string }>(
      'SELECT data FROM ticket_images WHERE ticket_id = ? ORDER BY position',
    );
    this.storeAll = db.transaction((tickets: IncomingTicket[], origin: TicketOrigin) => {
      for (const ticket of tickets) this.storeOne(ticket, origin);
    });
  }

  private storeOne({ ticketdata, ticketauthor }: IncomingTicket, origin: TicketOrigin): void {
    const { image = [], ...fields } = ticketdata;
    const row = this.upsert.get(
      contentKey(origin.caller, ticketdata, ticketauthor),
      origin.caller,
      origin.company,
      JSON.stringify(fields),
      JSON.stringify(ticketauthor),
      Date.now(),
    );
    if (row && row.arrivals === 1) {
      image.forEach((data, position) => this.insertImage.run(row.id, position, data));
    }
  }

  /** Stores the tickets, all or none; one that arrived before exactly as it is is kept once. */
  store(tickets: IncomingTicket[], origin: TicketOrigin): void {
    this.storeAll(tickets, origin);
  }

  list(): StoredTicket[] {
    return this.all.all().map((row) => ({
      id: row.id,
      caller: row.caller,
      company: row.company_quorin_id,
      ticketdata: {
        ...(JSON.parse(row.ticket) as JsonRecord),
        image: this.imagesOf.all(row.id).map((image) => image.data),
      },
      ticketauthor: JSON.parse(row.author) as TicketAuthor,
      arrivals: row.arrivals,
      receivedAt: row.received_at,
    }));
  }
}
