/*
 * Describes the body of a ticket upload: a token and a list of tickets, each split into its data
 * and its author. Small shared schemas feed the nested ones, which ticketsBodySchema puts together
 * for the route.
 */
import type { IncomingTicket } from '../repositories/ticket.repository';

/** The app sends one per request; far more is no client of ours. */
export const MAX_TICKETS = 100;

const text = { type: ['string', 'null'] } as const;
const number = { type: ['number', 'null'] } as const;

/**
 * Only createdTime is required. The image items need minLength 1 because isBase64 accepts an empty
 * text (0 % 4 is 0). The pattern takes names such as ticketTipology0Name or
 * ticketTipology12QuorinId; ticketTipologyName has no digit and is therefore listed by itself.
 */
const ticketDataSchema = {
  type: 'object',
  required: ['createdTime'],
  properties: {
    latitude: number,
    longitude: number,
    locationDescription: text,
    extendedDesc: text,
    image: {
      type: 'array',
      maxItems: 4,
      items: { type: 'string', minLength: 1, format: 'base64' },
    },
    assetCode: text,
    composedAssetId: text,
    ticketTipologyName: text,
    ticketTipologyQuorinId: text,
    level: { type: ['integer', 'null'], minimum: 0 },
    emprQuorinId: text,
    requestingUserQuorinId: text,
    ticketStatusQuorinId: text,
    criticalityName: text,
    criticalityCurrentQuorinId: text,
    reasonName: text,
    reasonTicketQuorinId: text,
    shortDesc: { type: ['string', 'null'], maxLength: 200 },
    createdTime: { type: 'integer', minimum: 0 },
  },
  // One identifier per level of the typology path, as deep as the path goes.
  patternProperties: {
    '^ticketTipology[0-9]+(Name|QuorinId)$': text,
  },
} as const;

/**
 * Has no null in its type, unlike `text`. None of the author's fields is required, so an empty
 * object is a valid author.
 */
const authorText = { type: 'string' } as const;

const ticketAuthorSchema = {
  type: 'object',
  properties: {
    nombre: authorText,
    apellidos: authorText,
    dni: authorText,
    telefono: authorText,
    mail: authorText,
  },
} as const;

/**
 * There is no minItems, so an empty list is valid and the route answers with a count of 0.
 */
export const ticketsBodySchema = {
  type: 'object',
  required: ['token', 'tickets'],
  properties: {
    token: { type: 'string' },
    tickets: {
      type: 'array',
      maxItems: MAX_TICKETS,
      items: {
        type: 'object',
        required: ['ticketdata', 'ticketauthor'],
        properties: {
          ticketdata: ticketDataSchema,
          ticketauthor: ticketAuthorSchema,
        },
      },
    },
  },
} as const;

export interface TicketsBody {
  token: string;
  tickets: IncomingTicket[];
}
