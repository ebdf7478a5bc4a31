import { TicketType } from './ticket-type';
import { Typology } from './typology';

/** The `response` of a usertipologies answer. */
export interface UserTipologiesResponse {
  TicketTipologies?: unknown;
  TicketTypes?: unknown;
}

/** The typologies and the ticket types of one answer. */
export class UserTipologiesDTO {
  ticketTipologies: Typology[];
  ticketTypes: TicketType[];

  /** Throws a `TypeError` when a record of either list has the wrong form. */
  constructor(response?: UserTipologiesResponse | null) {
    const typologies = response?.TicketTipologies;
    const types = response?.TicketTypes;
    this.ticketTipologies = Array.isArray(typologies)
      ? typologies.map((record: unknown) => new Typology(record))
      : [];
    this.ticketTypes = Array.isArray(types)
      ? types.map((record: unknown) => new TicketType(record))
      : [];
  }
}
