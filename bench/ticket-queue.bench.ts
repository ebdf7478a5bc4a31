// The ticket queue's cost over plain HTTP, measured as a ratio taken in one run: sending 50 queued
// tickets with four 150 kB pictures each through `synchronizeWithServer` (queue read, gateway,
// one request per ticket, commit) against a plain loop that posts the same bodies to the same
// stand-in server with fetch. The server runs in a process of its own, as it would on its host,
// and the app's real services run here on Angular's HttpClient over Node's fetch.
import { existsSync, readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { BackEnd } from './ticket-queue.harness';

const TICKETS = 50;
const PICTURE_BYTES = 150_000;
const ROUNDS = 9;
const ANA = 'ana.garcia@vallesol.example';

// The app's configuration record reads the settings the development build is compiled with.
const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
(globalThis as { QD_SETTINGS?: unknown }).QD_SETTINGS = JSON.parse(
  angular.projects.app.architect.build.options.define.QD_SETTINGS,
);
// The server's data on a memory file system keeps disk flushes out of the timings.
if (existsSync('/dev/shm')) process.env['TMPDIR'] = '/dev/shm';
// A collection before each timed pass, so that neither side pays for the garbage of its set-up.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // Loaded once the settings global exists.
  const { openHarness } = await import('./ticket-queue.harness');
  const { ENV } = await import('../src/environments/environment');
  const { TicketDTO } = await import('../src/app/@core/domain/tickets/ticket.dto');
  const { picture, queuedTicket } = await import('../src/app/@core/domain/tickets/ticket.fixtures');
  const { startStandInServer } = await import('../src/integration/stand-in-server.mjs');
  type Ticket = ReturnType<typeof queuedTicket>;

  const server = await startStandInServer({
    corsOrigin: 'http://localhost',
    genericToken: ENV.genericToken,
  });
  const harness = openHarness(server.url);

  const pictures = [1, 2, 3, 4].map((seed) => picture(PICTURE_BYTES, seed));
  // Every pass sends tickets the server has not seen, so both sides make it store them anew.
  let nextTime = 0;
  const batch = (): Ticket[] =>
    Array.from({ length: TICKETS }, () => {
      const n = ++nextTime;
      // Eight characters for eight keep each picture whole base64 groups of four.
      const image = pictures.map((p, k) => String(n * 10 + k).padStart(8, '0') + p.slice(8));
      return queuedTicket(n, { image });
    });

  /**
   * A device signed in as a corporate user whose queue holds exactly the given tickets, facing a
   * server put back to its seed, so that every pass meets the same server.
   */
  const device = async (backEnd: BackEnd, tickets: Ticket[]) => {
    const reset = await fetch(`${server.url}/__test__/reset`, { method: 'POST' });
    if (!reset.ok) throw new Error(`the reset failed with ${reset.status}`);
    const app = await harness.device(backEnd, ANA, server.password, 'EMPR-VALLESOL');
    const userKey = app.auth.getCurrentUser()!.quorinId;
    if (backEnd === 'SQLite') {
      for (const ticket of tickets) await app.queue.createNewTicket(ticket);
    } else {
      // Laid out as puts leave it, without the garbage of 50 whole-list copies before measuring.
      app.storage.data.set(`ticket${userKey}`, tickets);
      app.storage.data.set(
        `meta${userKey}`,
        tickets.map((_t, n) => ({
          entity: 'ticket',
          index: n,
          created: n,
          modified: n,
          submit_status: 0,
          deleted: false,
          id: n,
        })),
      );
    }
    return app;
  };

  /**
   * Times one pass, and within it the blob store's queue reads (the opening read and each row)
   * and commits; on SQLite these run while the requests travel, so they overlap the total.
   */
  const throughQueue = async (backEnd: BackEnd): Promise<{ total: number; store: number }> => {
    const { blobStore, queue } = await device(backEnd, batch());
    let store = 0;
    const timed = async <T>(work: () => Promise<T>): Promise<T> => {
      const start = performance.now();
      try {
        return await work();
      } finally {
        store += performance.now() - start;
      }
    };
    const readNotCommitted = blobStore.readNotCommitted.bind(blobStore);
    const setCommittedById = blobStore.setCommittedById.bind(blobStore);
    Object.assign(blobStore, {
      readNotCommitted: async (...args: Parameters<typeof readNotCommitted>) => {
        const reader = await timed(() => readNotCommitted(...args));
        return { next: () => timed(() => reader.next()) };
      },
      setCommittedById: (...args: Parameters<typeof setCommittedById>) =>
        timed(() => setCommittedById(...args)),
    });
    collectGarbage();
    const start = performance.now();
    const answers = await queue.synchronizeWithServer();
    const total = performance.now() - start;
    if (answers?.length !== TICKETS) throw new Error(`the queue sent ${answers?.length}`);
    return { total, store };
  };

  const plainLoop = async (): Promise<number> => {
    // The loop posts what the queue would: the same token, company, author block and tickets.
    const { auth, queue } = await device('Storage', []);
    const author = await queue.getAuthorInfo();
    const token = auth.getCurrentToken();
    const company = auth.getCompanyId();
    const bodies = batch().map((ticket) => ({ token, tickets: [new TicketDTO(ticket, author)] }));
    collectGarbage();
    const start = performance.now();
    for (const body of bodies) {
      const response = await fetch(`${server.url}/api/tickets`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Empr-Quorin-Id': company },
        body: JSON.stringify(body),
      });
      const answer = (await response.json()) as { createdtickets?: number };
      if (answer.createdtickets !== 1) throw new Error(`the loop got ${JSON.stringify(answer)}`);
    }
    return performance.now() - start;
  };

  const ratios = new Map<BackEnd, number>();
  try {
    for (const backEnd of ['Storage', 'SQLite'] as const) {
      await throughQueue(backEnd);
      await plainLoop();
      const queue: number[] = [];
      const store: number[] = [];
      const loop: number[] = [];
      const queuePass = async () => {
        const pass = await throughQueue(backEnd);
        queue.push(pass.total);
        store.push(pass.store);
      };
      for (let round = 0; round < ROUNDS; round++) {
        // Alternate the order so that neither side always runs on a warmer server.
        if (round % 2 === 0) {
          await queuePass();
          loop.push(await plainLoop());
        } else {
          loop.push(await plainLoop());
          await queuePass();
        }
      }
      console.log(
        `${backEnd} back end: ${TICKETS} tickets with four ${PICTURE_BYTES / 1000} kB pictures`,
      );
      console.log(
        `  through synchronizeWithServer: median ${median(queue).toFixed(0)} ms over ${ROUNDS} rounds`,
      );
      console.log(
        `    the blob store's queue reads and commits in it: median ${median(store).toFixed(0)} ms`,
      );
      console.log(`  plain posting loop:            median ${median(loop).toFixed(0)} ms`);
      // Each round's two passes are back to back, so the median of their ratios shrugs off drift.
      ratios.set(backEnd, median(queue.map((ms, round) => ms / loop[round])));
    }
  } finally {
    harness.close();
    await server.dispose();
  }

  console.log('\nRatios');
  for (const [backEnd, ratio] of ratios) {
    console.log(
      `  queue over ${backEnd} / plain loop, 50 tickets: ${ratio.toFixed(2)} (target <= 1.15)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
