/**
 * Where an incident is, as the location step reports it. Every field may be without value; only
 * `lat`, `lng` and `address` reach the ticket, the rest goes back to the step when it is shown again.
 */
export class LocationDTO {
  declare lat?: number;
  declare lng?: number;
  /** The address on one line: the map service's, a chosen suggestion's, or the text typed offline. */
  declare address?: string;
  declare city?: string;
  declare street?: string;
  declare streetNumber?: string;
  declare country?: string;
  /** The first-level administrative area. */
  declare province?: string;
  declare postalCode?: string;
  /** The map service's identifier of the place. */
  declare placeId?: string;

  constructor(source?: Partial<LocationDTO> | null) {
    Object.assign(this, source ?? {});
  }
}
