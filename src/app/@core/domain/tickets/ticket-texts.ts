import { Ticket } from './ticket';

/**
 * The ticket's place as "40.41N - -3.70O": the first five characters of each coordinate as the
 * ticket's JSON writes the number, then its hemisphere. Empty when either coordinate is missing.
 */
export function coordinatesText(ticket: Pick<Ticket, 'latitude' | 'longitude'>): string {
  const { latitude, longitude } = ticket;
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) return '';
  const part = (value: number, positive: string, negative: string) =>
    JSON.stringify(value).slice(0, 5) + (value >= 0 ? positive : negative);
  return `${part(latitude, 'N', 'S')} - ${part(longitude, 'E', 'O')}`;
}

/** The typology names of the ticket's path, root first, joined by " > ". */
export function typologyPath(ticket: Ticket): string {
  const deeper = [
    ticket.ticketTipology2Name,
    ticket.ticketTipology3Name,
    ticket.ticketTipology4Name,
  ];
  return deeper.reduce<string>(
    (path, name) => (hasText(name) ? `${path} > ${name}` : path),
    hasText(ticket.ticketTipology1Name) ? String(ticket.ticketTipology1Name) : '',
  );
}

/** The ticket's first picture as an image address, or null when it has none. */
export function firstPicture(ticket: Pick<Ticket, 'image'>): string | null {
  const first: unknown = Array.isArray(ticket.image) ? ticket.image[0] : undefined;
  return typeof first === 'string' && first !== '' ? `data:image/png;base64,${first}` : null;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
