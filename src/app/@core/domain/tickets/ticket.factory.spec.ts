/*
 * Checks what a ticket and its author keep when built from a record and when written as JSON.
 * `TicketFactory` must keep fields it does not know but drop the listing fields, while the two
 * classes treat null differently in their JSON.
 */
import { Ticket } from './ticket';
import { TicketAuthor } from './ticket-author';
import { TicketFactory } from './ticket.factory';

describe('Ticket and its factory', () => {
  const factory = new TicketFactory();

  it('keeps every field it is given, unknown and deep typology levels included', () => {
    const ticket = factory.fromObject({
      shortDesc: 'Farola fundida',
      level: 6,
      ticketTipology6QuorinId: 'TIP-6',
      ticketTipology3Name: null,
      fieldOfTheServer: { kept: true },
    });

    expect(ticket).toBeInstanceOf(Ticket);
    expect(ticket['ticketTipology6QuorinId']).toBe('TIP-6');
    expect(ticket['fieldOfTheServer' as keyof Ticket]).toEqual({ kept: true });
  });

  // The list is there even without a record, so code that reads `image` need not handle a missing
  // one.
  it.each([
    ['no record', undefined, []],
    ['a record without pictures', { shortDesc: 'x' }, []],
    ['a record with pictures', { image: ['AAAA', 'BBBB'] }, ['AAAA', 'BBBB']],
  ])('gives %s the pictures it holds, or an empty list', (_case, record, image) => {
    expect(factory.fromObject(record).image).toEqual(image);
  });

  // The cast gets the listing fields past the parameter type. `in` is used because a field merely
  // set to undefined would still be present.
  it('never brings the listing fields back from a record', () => {
    const ticket = factory.fromObject({ shortDesc: 'x', _rowid: 4, _committed: true } as never);

    expect('_rowid' in ticket).toBe(false);
    expect('_committed' in ticket).toBe(false);
  });

  // `JSON.stringify` drops the undefined latitude by itself, while null is a value and stays.
  it('writes its JSON without the fields that hold no value and with null as null', () => {
    const ticket = new Ticket({ shortDesc: 'x', latitude: undefined, emprQuorinId: null });

    expect(JSON.parse(JSON.stringify(ticket))).toEqual({
      shortDesc: 'x',
      emprQuorinId: null,
      image: [],
    });
  });
});

describe('TicketAuthor', () => {
  // The constructor skips undefined and null but not the empty text, so `mail: null` disappears
  // and `dni: ''` remains. This differs from `Ticket`, which writes null.
  it('leaves a field without a value out of its JSON and keeps empty texts', () => {
    const author = new TicketAuthor({ nombre: 'Ana', apellidos: undefined, dni: '', mail: null });

    expect(JSON.stringify(author)).toBe('{"nombre":"Ana","dni":""}');
  });
});
