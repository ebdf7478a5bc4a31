import { Ticket } from './ticket';
import { TicketAuthor } from './ticket-author';

/** The wire form of one ticket in the `tickets` request. */
export class TicketDTO {
  constructor(
    public ticketdata: Ticket,
    public ticketauthor: TicketAuthor,
  ) {}
}
