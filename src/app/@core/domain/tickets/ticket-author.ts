const AUTHOR_FIELDS = ['nombre', 'apellidos', 'dni', 'telefono', 'mail'] as const;

export type TicketAuthorSource = Partial<Record<(typeof AUTHOR_FIELDS)[number], string | null>>;

/** The author block sent with every ticket; a field without a value is left out of the JSON. */
export class TicketAuthor {
  declare nombre?: string;
  declare apellidos?: string;
  declare dni?: string;
  declare telefono?: string;
  declare mail?: string;

  constructor(source?: TicketAuthorSource | null) {
    for (const field of AUTHOR_FIELDS) {
      const value = source?.[field];
      if (value !== undefined && value !== null) this[field] = value;
    }
  }
}
