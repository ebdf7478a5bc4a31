import { Injectable } from '@angular/core';

import { jsonObjectParam } from '../../util/json-param';
import { Ticket } from './ticket';

/**
 * Hands a listed ticket to the details screen. The `item` parameter carries the ticket's JSON
 * without its pictures, which stay here in memory: four camera pictures make megabytes of base64,
 * more than a web view's address can hold. The details screen thus never reads the store.
 */
// Provided at the root rather than in the registry, so it travels with the screens that use it.
@Injectable({ providedIn: 'root' })
export class TicketHandoverService {
  private held: Ticket | null = null;

  /** The `item` text of the ticket; its pictures are kept for `receive`. */
  handOver(ticket: Ticket): string {
    this.held = ticket;
    const { image: _pictures, ...withoutPictures } = ticket;
    return JSON.stringify(withoutPictures);
  }

  /**
   * The ticket that an `item` text carries, with the pictures handed over with it, or null when
   * the text is missing or holds no JSON object. Pictures the text carries itself are kept.
   */
  receive(item: unknown): Ticket | null {
    const record = jsonObjectParam(item);
    if (!record) return null;
    const ticket = new Ticket(record);
    const held = this.held;
    if (!('image' in record) && held && sameRow(held, ticket))
      ticket.image = Array.isArray(held.image) ? [...held.image] : [];
    return ticket;
  }
}

function sameRow(a: Ticket, b: Ticket): boolean {
  return a._rowid === b._rowid && a.createdTime === b.createdTime;
}
