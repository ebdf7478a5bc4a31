/*
 * Checks the three texts a screen shows for a ticket: its coordinates, its typology path and its
 * first picture. Each table pairs an input with the exact text expected, including inputs of the
 * wrong kind, which give an empty text or null.
 */
import { Ticket } from './ticket';
import { coordinatesText, firstPicture, typologyPath } from './ticket-texts';

describe('ticket texts', () => {
  // Digits are cut, not rounded, and a minus sign takes up one of the five characters: 40.4168
  // gives "40.41" but -33.8688 gives "-33.8". Zero counts as north and east. Numbers held as text
  // are refused.
  it.each([
    { latitude: 40.4168, longitude: -3.7038, text: '40.41N - -3.70O' },
    { latitude: -33.8688, longitude: 151.2093, text: '-33.8S - 151.2E' },
    { latitude: 0, longitude: 0, text: '0N - 0E' },
    { latitude: 41.3, longitude: 2.17, text: '41.3N - 2.17E' },
    { latitude: undefined, longitude: -3.7038, text: '' },
    { latitude: 40.4168, longitude: undefined, text: '' },
    { latitude: null, longitude: null, text: '' },
    { latitude: '40.4168', longitude: '-3.7038', text: '' },
  ])('writes the place at $latitude, $longitude as "$text"', ({ latitude, longitude, text }) => {
    expect(coordinatesText(new Ticket({ latitude, longitude } as Record<string, unknown>))).toBe(
      text,
    );
  });

  // An empty level is skipped without leaving a separator behind, so a gap in the middle still
  // joins cleanly.
  it.each([
    [['Pavimento', 'Calzada', null, null], 'Pavimento > Calzada'],
    [['Alumbrado', 'Farolas', 'Columna', 'Base'], 'Alumbrado > Farolas > Columna > Base'],
    [['Limpieza', null, 'Papeleras', undefined], 'Limpieza > Papeleras'],
    [['Mobiliario', '', '', ''], 'Mobiliario'],
    [[null, null, null, null], ''],
  ])('joins the typology path %j as "%s"', (names, path) => {
    const [one, two, three, four] = names;
    const ticket = new Ticket({
      ticketTipology1Name: one,
      ticketTipology2Name: two,
      ticketTipology3Name: three,
      ticketTipology4Name: four,
    });
    expect(typologyPath(ticket)).toBe(path);
  });

  // The last row is a bare text, not a list; indexing it without the array check would yield the
  // picture "i".
  it.each([
    [['iVBORw0KGgo', 'second'], 'data:image/png;base64,iVBORw0KGgo'],
    [[], null],
    [[''], null],
    ['iVBORw0KGgo', null],
  ])('shows the first picture of %j as %s', (image, address) => {
    expect(firstPicture({ image } as unknown as Ticket)).toBe(address);
  });
});
