/** A company the user may report for, copied whole from the server's record. */
export class Company {
  declare quorinId?: string;
  declare name?: string;
  /** Base64 text of a PNG picture, without a data-URL prefix. */
  declare companyImage?: string;
  declare deleted?: unknown;
  [field: string]: unknown;
}
