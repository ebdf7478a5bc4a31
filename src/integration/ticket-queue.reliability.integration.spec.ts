/*
 * Puts the ticket queue under failing requests and overlapping runs, and checks that no ticket is
 * lost or stored twice. The app talks to a proxy that refuses or drops some requests before they
 * reach the server, while the checks read the server directly. A first round with faults leaves
 * some tickets pending; a second without faults must send exactly those.
 */
import { ANA, queuedTicket } from '../app/@core/domain/tickets/ticket.fixtures';
import { ENV } from '../environments/environment';
import { Fault, FaultProxy, startFaultProxy } from './fault-proxy.mjs';
import { EXCHANGE_MS, SERVER_START_MS, testOrigin } from './integration.testing';
import { StandInServer, startStandInServer } from './stand-in-server.mjs';
import { BackEnd, configureTicketQueue, storedTickets } from './ticket-queue.testing';

const TICKETS = 30;
const FAULTS: Fault[] = ['500', '403-then-success', 'drop'];

// Real HTTP through a fault-injecting proxy to a stand-in server of its own, per back end.
describe.each<BackEnd>(['SQLite', 'Storage'])(
  'the ticket queue over %s under faults',
  { timeout: 4 * EXCHANGE_MS },
  (backEnd) => {
    let server: StandInServer;
    let proxy: FaultProxy;

    beforeAll(async () => {
      // Both back ends use creation times 1 to 30, so each needs its own server; it also lets the
      // checks compare the whole stored list without filtering.
      server = await startStandInServer({
        corsOrigin: testOrigin(),
        genericToken: ENV.genericToken,
      });
      proxy = await startFaultProxy(server.url);
    }, SERVER_START_MS);

    // The proxy goes first, as it forwards to the server; either may be undefined if the setup
    // failed.
    afterAll(async () => {
      await proxy?.stop();
      await server?.dispose();
    });

    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    afterEach(() => vi.restoreAllMocks());

    it('never sends a ticket twice at once, commits exactly what the server stored, then sends the rest', async () => {
      const queue = await configureTicketQueue(proxy.url, backEnd);
      await queue.signIn(ANA.userEmail!, server.password, 'EMPR-VALLESOL');
      for (let n = 1; n <= TICKETS; n++) await queue.tickets.createNewTicket(queuedTicket(n));
      // Every third fresh request meets a fault, the three kinds in turn.
      let fresh = 0;
      // The 3rd fresh request gets FAULTS[0], '500', the 6th '403-then-success', the 9th 'drop',
      // and the 12th '500' again. The proxy does not ask for the resend after a 403, so that one
      // is not counted.
      proxy.decide = () => {
        fresh++;
        return fresh % 3 === 0 ? FAULTS[(fresh / 3 - 1) % 3] : undefined;
      };

      // Three runs started without waiting, as the home screen, the wizard and the developer
      // screen may start them.
      const runs = await Promise.all([
        queue.tickets.synchronizeWithServer(),
        queue.tickets.synchronizeWithServer(),
        queue.tickets.synchronizeWithServer(),
      ]);

      // Without this the test could pass although some kind of fault never occurred.
      for (const fault of FAULTS) {
        expect(proxy.passages.some((p) => p.outcome === fault)).toBe(true);
      }
      expect(proxy.overlaps).toEqual([]);
      // Stricter than the empty overlaps: no two ticket requests were open together, even for
      // different tickets.
      expect(proxy.maxInFlight).toBe(1);
      const stored = await storedTickets(server.url);
      expect(stored.filter((t) => t.arrivals !== 1)).toEqual([]);
      // Sorted as numbers; the default sort compares text and would put 10 before 2.
      const storedTimes = stored.map((t) => t.ticketdata.createdTime).sort((a, b) => a - b);
      const listed = await queue.tickets.getAllTickets();
      const committed = listed.filter((t) => t._committed).map((t) => t.createdTime!);
      const pending = listed.filter((t) => !t._committed).map((t) => t.createdTime!);
      expect(committed).toEqual(storedTimes);
      // Makes sure the fault-free run below has something left to send.
      expect(pending.length).toBeGreaterThan(0);
      expect(committed.length + pending.length).toBe(TICKETS);
      // The first caller hears its own run; the two that joined it hear that run and the next.
      expect(runs[1]?.length).toBe(committed.length);
      expect(runs[2]?.length).toBe(committed.length);

      // Faults end here, but the proxy goes on recording, so the last check on overlaps covers
      // both rounds.
      proxy.decide = () => undefined;
      const clean = await queue.tickets.synchronizeWithServer();

      // One answer per pending ticket: those already committed are not sent again.
      expect(clean).toHaveLength(pending.length);
      expect(committed.length + (clean?.length ?? 0)).toBe(TICKETS);
      const after = await storedTickets(server.url);
      expect(after).toHaveLength(TICKETS);
      expect(after.filter((t) => t.arrivals !== 1)).toEqual([]);
      expect((await queue.tickets.getAllTickets()).every((t) => t._committed)).toBe(true);
      expect(proxy.overlaps).toEqual([]);
    });
  },
);
