/** A reason for a ticket, copied whole from the server's record. */
export class Reason {
  declare quorinId?: string;
  declare description?: string;
  /** Only the reasons whose action is "OR" are offered. */
  declare action?: string;
  declare deleted?: unknown;
  [field: string]: unknown;
}
