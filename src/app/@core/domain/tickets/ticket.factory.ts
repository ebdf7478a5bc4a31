import { BlobFactory } from '../../providers/blob-store/blob-store-provider';
import { LISTING_FIELDS, Ticket, TicketSource } from './ticket';

/** Turns a stored record back into a `Ticket`, without the listing fields. */
export class TicketFactory implements BlobFactory<Ticket> {
  fromObject(record: TicketSource | null | undefined): Ticket {
    const ticket = new Ticket(record);
    for (const field of LISTING_FIELDS) if (field in ticket) delete ticket[field];
    return ticket;
  }
}
