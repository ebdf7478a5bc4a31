/** A priority, copied whole from the server's record. */
export class Criticality {
  declare quorinId?: string;
  declare criticDescription?: string;
  /** Hexadecimal digits without a leading "#". */
  declare criticColor?: string;
  /** The key the priorities are sorted by. */
  declare valor?: unknown;
  declare deleted?: unknown;
  [field: string]: unknown;
}
