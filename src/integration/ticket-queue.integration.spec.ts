/*
 * Sends queued tickets through the app's real queue to a running server and compares both sides:
 * what the app lists as committed and what the server says it stored. The same tests run over each
 * storage back end, with a new queue per test but one server for all of them. Because the server
 * keeps earlier tickets, each test uses its own creation times and picks its tickets out by them.
 */
import { Session } from '../app/@core/domain/security/session';
import { User } from '../app/@core/domain/security/user';
import {
  ANA,
  picture,
  PUBLIC_USER,
  queuedTicket,
} from '../app/@core/domain/tickets/ticket.fixtures';
import { ENV } from '../environments/environment';
import { EXCHANGE_MS, SERVER_START_MS, testOrigin } from './integration.testing';
import { StandInServer, startStandInServer } from './stand-in-server.mjs';
import {
  BackEnd,
  configureTicketQueue,
  storedTickets,
  TicketQueueAccess,
} from './ticket-queue.testing';

// Real HTTP against the stand-in server, started for this file.
describe('the ticket queue against the stand-in server', { timeout: EXCHANGE_MS }, () => {
  let server: StandInServer;
  let queue: TicketQueueAccess;

  beforeAll(async () => {
    server = await startStandInServer({ corsOrigin: testOrigin(), genericToken: ENV.genericToken });
  }, SERVER_START_MS);

  afterAll(() => server?.dispose());

  // The number is added to the creation times: the SQLite runs use 1 to 5 and 50, the Storage runs
  // 1001 to 1005 and 1050, so no ticket on the shared server is mistaken for another.
  describe.each<[BackEnd, number]>([
    ['SQLite', 0],
    ['Storage', 1000],
  ])('over the %s back end', (backEnd, base) => {
    beforeEach(async () => {
      queue = await configureTicketQueue(server.url, backEnd);
    });

    it('sends a queue of tickets one request each, commits them, and the server stores each once', async () => {
      await queue.signIn(ANA.userEmail!, server.password, 'EMPR-VALLESOL');
      // The second picture argument runs from 1 to 5 and from 11 to 15 without repeating, so that
      // pictures attached to the wrong ticket can be noticed.
      const queued = [1, 2, 3, 4, 5].map((n) =>
        queuedTicket(base + n, { image: [picture(2_000, n), picture(3_000, n + 10)] }),
      );
      // Awaited one by one, so the queue's order is the array's, which the comparisons below rely
      // on.
      for (const ticket of queued) await queue.tickets.createNewTicket(ticket);

      const answers = await queue.tickets.synchronizeWithServer();

      // One answer per ticket, each counting a single ticket, shows that the queue was not sent as
      // one batch.
      expect(answers).toEqual(queued.map(() => ({ createdtickets: 1 })));
      const listed = await queue.tickets.getAllTickets();
      expect(listed.map((t) => [t.createdTime, t._committed])).toEqual(
        queued.map((t) => [t.createdTime, true]),
      );
      const stored = (await storedTickets(server.url)).filter((t) =>
        queued.some((q) => q.createdTime === t.ticketdata.createdTime),
      );
      expect(stored.map((t) => t.ticketdata.createdTime)).toEqual(queued.map((t) => t.createdTime));
      for (const [n, ticket] of stored.entries()) {
        expect(ticket).toMatchObject({ arrivals: 1, caller: 'USR-ANA', company: 'EMPR-VALLESOL' });
        expect(ticket.ticketauthor).toMatchObject({ nombre: 'Ana', mail: ANA.userEmail });
        expect(ticket.ticketdata['image']).toEqual(queued[n].image);
      }

      // Nothing is left, so a further run sends nothing at all.
      expect(await queue.tickets.synchronizeWithServer()).toBeUndefined();
      // Looks at everything on the server, tickets of earlier tests included: a resend would raise
      // a ticket's arrivals above 1.
      expect((await storedTickets(server.url)).filter((t) => t.arrivals !== 1)).toEqual([]);
    });

    it("sends a public user's ticket with the generic token and the empty requester", async () => {
      // No login request is made; the session is built straight from the generic token.
      await queue.auth.setCurrentSession(new Session({ token: ENV.genericToken }));
      await queue.auth.setCurrentUser(new User(PUBLIC_USER));
      const ticket = queuedTicket(base + 50, { requestingUserQuorinId: 'GENERIC' });
      await queue.tickets.createNewTicket(ticket);

      expect(await queue.tickets.synchronizeWithServer()).toEqual([{ createdtickets: 1 }]);

      const stored = (await storedTickets(server.url)).find(
        (t) => t.ticketdata.createdTime === ticket.createdTime,
      );
      expect(stored).toMatchObject({ caller: 'GENERIC', arrivals: 1 });
      // The requester is blanked only in what is sent; the ticket kept in the app still says
      // GENERIC, as checked below.
      expect(stored?.ticketdata['requestingUserQuorinId']).toBe('');
      // The queue is new for this test, so its one ticket comes first.
      const [kept] = await queue.tickets.getAllTickets();
      expect(kept).toMatchObject({ requestingUserQuorinId: 'GENERIC', _committed: true });
    });
  });
});
