/*
 * Sample users, tickets and pictures for the ticket specs. `ANA` and `PUBLIC_USER` are shared
 * instances, so a spec that needs a variant or a user of its own copies them with `new User`.
 * `queuedTicket` and `picture` compute their result from their arguments alone, so calling them
 * again with the same ones gives equal values to compare with.
 */
import { User } from '../security/user';
import { UserRoleEnum } from '../security/user-role.enum';
import { Ticket } from './ticket';

export const ANA = new User({
  userName: 'Ana',
  userSurnames: 'García Núñez',
  userDNI: '12345678Z',
  userPhone: '+34600111222',
  quorinId: 'USR-ANA',
  role: UserRoleEnum.CORPORATE,
  userEmail: 'ana.garcia@vallesol.example',
  companyQuorinId: 'EMPR-VALLESOL',
});

/**
 * No company is given, so `companyQuorinId` ends as the empty text.
 */
export const PUBLIC_USER = new User({
  userName: 'Pau',
  userSurnames: 'Vidal',
  userDNI: '87654321X',
  userPhone: '+34600999888',
  quorinId: 'GENERIC',
  role: UserRoleEnum.PUBLIC,
  userEmail: 'pau@example.com',
});

/** A ticket as the wizard sends it; `n` makes its creation time and texts its own. */
export function queuedTicket(n: number, overrides: Partial<Ticket> = {}): Ticket {
  // `overrides` is spread last and so wins over every default. Creation times are one millisecond
  // apart, so subtracting that of ticket 0 gives back `n`.
  return new Ticket({
    latitude: 40.4168,
    longitude: -3.7038,
    locationDescription: `Calle Mayor ${n}, Vallesol`,
    extendedDesc: `Bache ${n} Calle Mayor ${n}, Vallesol`,
    image: [],
    assetCode: 'FAROLA-0042',
    composedAssetId: 'FAROLA-0042',
    ticketTipologyName: 'Vía pública',
    ticketTipologyQuorinId: 'TT-V-VIA',
    ticketTipology1Name: 'Pavimento',
    ticketTipology2Name: 'Calzada',
    ticketTipology3Name: null,
    ticketTipology4Name: null,
    ticketTipology1QuorinId: 'TIP-V-PAVIMENTO',
    ticketTipology2QuorinId: 'TIP-V-CALZADA',
    level: 2,
    emprQuorinId: 'EMPR-VALLESOL',
    requestingUserQuorinId: 'USR-ANA',
    ticketStatusQuorinId: 'EMPR-VALLESOL_2',
    criticalityName: 'Alta',
    criticalityCurrentQuorinId: 'CRIT-V-ALTA',
    reasonName: '',
    reasonTicketQuorinId: '',
    shortDesc: `Bache ${n}`,
    createdTime: 1_718_000_000_000 + n,
    ...overrides,
  });
}

/** A base64 text of about `bytes` characters, different for every seed. */
export function picture(bytes: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let text = '';
  let state = seed;
  while (text.length < bytes) {
    // `Math.imul` keeps the product within 32 bits and `>>> 0` makes the state unsigned; a
    // negative state would give a negative index and append "undefined". Seed 1 gives 1103527590,
    // whose remainder by 64 is 38, so its text starts with "m".
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    text += alphabet[state % 64];
  }
  return text;
}
