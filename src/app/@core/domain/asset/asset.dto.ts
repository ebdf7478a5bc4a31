/**
 * The asset an incident concerns, as the asset-code step reports it. Every field is text and may be
 * without value; only `reference` and `rawQr` reach the ticket.
 */
export class AssetDTO {
  /** The asset's code: typed, from an EAN-13 or UPC-A barcode, an NFC tag, or a QR's reference. */
  declare reference?: string;
  declare codename?: string;
  declare modelaname?: string;
  declare groupaname?: string;
  declare typeaname?: string;
  declare manufacturer?: string;
  declare product?: string;
  declare productnumber?: string;
  declare serialnumber?: string;
  declare version?: string;
  /** The whole scanned QR text; set only when the asset came from a QR code. */
  declare rawQr?: string;

  constructor(source?: Partial<AssetDTO> | null) {
    Object.assign(this, source ?? {});
  }
}
