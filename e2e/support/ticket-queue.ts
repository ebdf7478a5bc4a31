/**
 * Tickets in the app's key-value blob store, as the wizard would have queued them:
 *
 *   await seedQueue(page, ana.user.quorinId, [queuedTicket(1), queuedTicket(2)]);
 *   await seedQueue(page, 'GENERIC', [queuedTicket(3)], { committed: [true] });
 *   expect(await committedFlags(page, userKey)).toEqual([0, 1]);
 *
 * Like `seedStorage`, `seedQueue` leaves the page on a static file of the app's origin.
 */
import type { Page } from '@playwright/test';

import { readStoredKey, seedStorage } from './key-value-storage';

/** A queued ticket as the wizard stores it; `n` gives it a creation time of its own. */
export function queuedTicket(
  n: number,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    locationDescription: `Calle Mayor ${n}, Vallesol`,
    extendedDesc: `Farola apagada ${n} Calle Mayor ${n}, Vallesol`,
    image: [],
    assetCode: '',
    composedAssetId: '',
    ticketTipologyName: 'Vía pública',
    ticketTipologyQuorinId: 'TT-V-VIA',
    emprQuorinId: 'EMPR-VALLESOL',
    requestingUserQuorinId: 'USR-ANA',
    ticketStatusQuorinId: 'EMPR-VALLESOL_2',
    criticalityName: '',
    criticalityCurrentQuorinId: '',
    reasonName: '',
    reasonTicketQuorinId: '',
    shortDesc: `Farola apagada ${n}`,
    createdTime: 1_718_000_000_000 + n,
    ...fields,
  };
}

/** Puts "ticket" rows into the key-value blob store of `userKey`, uncommitted unless told. */
export async function seedQueue(
  page: Page,
  userKey: string,
  tickets: Record<string, unknown>[],
  { committed = [] }: { committed?: boolean[] } = {},
): Promise<void> {
  const now = Date.now();
  await seedStorage(page, {
    [`ticket${userKey}`]: tickets,
    [`meta${userKey}`]: tickets.map((_, index) => ({
      entity: 'ticket',
      index,
      created: now,
      modified: now,
      submit_status: committed[index] ? 1 : 0,
      deleted: false,
      id: index,
    })),
  });
}

/** The committed flags of the user's ticket rows (news rows share the list), in queue order. */
export async function committedFlags(page: Page, userKey: string): Promise<number[]> {
  const metas = (await readStoredKey(page, `meta${userKey}`)) as {
    entity: string;
    submit_status: number;
  }[];
  return metas.filter((meta) => meta.entity === 'ticket').map((meta) => meta.submit_status);
}
