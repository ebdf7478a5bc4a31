import { AssetDTO } from '../../../@core/domain/asset/asset.dto';
import { Criticality } from '../../../@core/domain/criticalities/criticality';
import { LocationDTO } from '../../../@core/domain/location/location.dto';
import { Reason } from '../../../@core/domain/reason/reason';
import { User } from '../../../@core/domain/security/user';
import { Ticket } from '../../../@core/domain/tickets/ticket';
import { TicketType } from '../../../@core/domain/typology/ticket-type';

// How the wizard writes each step's report into the ticket it builds.

const NAMED_LEVELS = 4;
const STATUS_SUFFIX = '_2';
const DATA_URL_HEADER = /data:image\/[^;]+;base64,/;

/** What the typology fields read of each typology of a path. */
export interface PathTypology {
  quorinId?: string;
  description?: string;
  emprQuorinId?: string;
}

type PathLevelField = `ticketTipology${number}QuorinId`;
type NameField =
  'ticketTipology1Name' | 'ticketTipology2Name' | 'ticketTipology3Name' | 'ticketTipology4Name';

const levelField = (level: number): PathLevelField => `ticketTipology${level}QuorinId`;
const nameField = (level: number) => `ticketTipology${level}Name` as NameField;

/** Sets the field, or removes it when there is no value, so the record carries no such member. */
function setOrUnset<K extends keyof Ticket>(ticket: Ticket, field: K, value: Ticket[K]): void {
  if (value === undefined) delete ticket[field];
  else ticket[field] = value;
}

const isSet = (text: string | undefined | null): text is string =>
  typeof text === 'string' && text !== '';

export function writeLocation(ticket: Ticket, location: LocationDTO): void {
  setOrUnset(ticket, 'latitude', location.lat);
  setOrUnset(ticket, 'longitude', location.lng);
  setOrUnset(ticket, 'locationDescription', location.address);
  setOrUnset(ticket, 'extendedDesc', location.address);
}

export function writeAsset(ticket: Ticket, asset: AssetDTO): void {
  setOrUnset(ticket, 'assetCode', asset.reference);
  setOrUnset(ticket, 'composedAssetId', isSet(asset.rawQr) ? asset.rawQr : asset.reference);
}

/** The comment; when the kept location has an address, the comment, a blank and the address. */
export function writeDescription(
  ticket: Ticket,
  text: string | undefined,
  location: LocationDTO,
): void {
  const comment = text ?? '';
  ticket.shortDesc = comment;
  ticket.extendedDesc = isSet(location.address) ? `${comment} ${location.address}` : comment;
}

export function writeCriticality(
  ticket: Ticket,
  criticality: Criticality | null | undefined,
): void {
  ticket.criticalityName = criticality ? (criticality.criticDescription ?? '') : '';
  ticket.criticalityCurrentQuorinId = criticality ? (criticality.quorinId ?? '') : '';
}

export function writeReason(ticket: Ticket, reason: Reason | null | undefined): void {
  ticket.reasonName = reason ? (reason.description ?? '') : '';
  ticket.reasonTicketQuorinId = reason ? (reason.quorinId ?? '') : '';
}

/**
 * The typology fields for a chosen path (root first), or for null when the type offers no
 * typologies. The level identifiers of an earlier choice are removed for a path and set to null
 * without one, as deep as the earlier `level` went.
 */
export function writeTypology(
  ticket: Ticket,
  path: readonly PathTypology[] | null,
  type: TicketType | undefined,
  user: User | null,
  genericUserQuorinId: string,
): void {
  const earlierLevels = typeof ticket.level === 'number' ? ticket.level : 0;
  const withPath = path !== null && path.length > 0;
  for (let level = 1; level <= earlierLevels; level++) {
    if (withPath) delete ticket[levelField(level)];
    else ticket[levelField(level)] = null;
  }
  ticket.ticketTipologyName = isSet(type?.ticketTipologyDescription)
    ? type.ticketTipologyDescription
    : null;
  ticket.ticketTipologyQuorinId = isSet(type?.quorinId) ? type.quorinId : null;
  ticket.requestingUserQuorinId = isSet(user?.quorinId) ? user.quorinId : genericUserQuorinId;

  let owner: string | null | undefined;
  if (withPath) {
    path.forEach((typology, index) => (ticket[levelField(index + 1)] = typology.quorinId));
    ticket.level = path.length;
    for (let level = 1; level <= NAMED_LEVELS; level++) {
      ticket[nameField(level)] = level <= path.length ? path[level - 1].description : null;
    }
    owner = path[path.length - 1].emprQuorinId;
    ticket.emprQuorinId = owner;
  } else {
    for (let level = 1; level <= NAMED_LEVELS; level++) ticket[nameField(level)] = null;
    ticket.emprQuorinId = null;
    delete ticket.level;
    owner = type?.emprQuorinId;
  }
  // Without an owning company there is no status to derive: better none than "undefined_2".
  setOrUnset(ticket, 'ticketStatusQuorinId', isSet(owner) ? owner + STATUS_SUFFIX : undefined);
}

/** The bare base64 text of a picture: its first "data:image/…;base64," header removed. */
export function withoutDataUrlHeader(picture: string): string {
  return picture.replace(DATA_URL_HEADER, '');
}
