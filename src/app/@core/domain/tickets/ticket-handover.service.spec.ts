/*
 * Checks the round trip of a ticket from `handOver` to `receive`. The text must stay small while
 * the pictures come back from the service's memory, and only for the ticket last handed over. Each
 * case makes its own service, so no held ticket leaks from one case into another.
 */
import { Ticket } from './ticket';
import { picture, queuedTicket } from './ticket.fixtures';
import { TicketHandoverService } from './ticket-handover.service';

/**
 * Odd numbers give pending tickets and even ones committed tickets, so ticket 3 has `_committed:
 * false`.
 */
function listed(n: number, image: string[]): Ticket {
  return Object.assign(queuedTicket(n, { image }), { _rowid: n, _committed: n % 2 === 0 });
}

describe('TicketHandoverService', () => {
  // Four pictures make 1,600,000 characters, so an item text under 2,000 cannot contain even one.
  const pictures = [1, 2, 3, 4].map((seed) => picture(400_000, seed));

  it('carries every field but the pictures in the text, and gives the pictures back with it', () => {
    const handover = new TicketHandoverService();
    const ticket = listed(3, pictures);

    const item = handover.handOver(ticket);
    const received = handover.receive(item);

    expect(item.length).toBeLessThan(2_000);
    expect(JSON.parse(item)).not.toHaveProperty('image');
    expect(JSON.parse(item)).toMatchObject({ _rowid: 3, _committed: false, shortDesc: 'Bache 3' });
    expect(received).toBeInstanceOf(Ticket);
    expect(received).toEqual({ ...ticket, image: pictures });
    // `receive` copies the list, so a change to the received one leaves the ticket handed over as
    // it was.
    expect(received?.image).not.toBe(ticket.image);
  });

  // The second call replaces the held ticket, so row 1 no longer matches row 2. A fresh service
  // holds nothing at all.
  it('gives no pictures to a ticket other than the one last handed over', () => {
    const handover = new TicketHandoverService();
    const first = handover.handOver(listed(1, pictures));
    handover.handOver(listed(2, [pictures[0]]));

    expect(handover.receive(first)?.image).toEqual([]);
    expect(new TicketHandoverService().receive(first)?.image).toEqual([]);
  });

  // The held ticket has the same row here, so only the text's own `image` member stops the memory
  // from winning.
  it('keeps the pictures that a text carries itself', () => {
    const handover = new TicketHandoverService();
    handover.handOver(listed(5, pictures));
    const item = JSON.stringify(listed(5, ['OWN']));

    expect(handover.receive(item)?.image).toEqual(['OWN']);
  });

  it.each([null, undefined, '', '{', 'null', '42', '"text"', '[{"_rowid":1}]'])(
    'gives no ticket for the text %j',
    (item) => {
      expect(new TicketHandoverService().receive(item)).toBeNull();
    },
  );
});
