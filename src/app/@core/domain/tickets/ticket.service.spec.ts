/*
 * Runs the ticket queue through its public methods against a fake HTTP back end, with real
 * `AuthorizationService`, `BlobStoreService` and `HttpService` instances over in-memory storage or
 * a SQL.js connection. A typical test queues tickets, starts a run without awaiting it, answers
 * the requests one by one, and only then awaits the run and reads what is still pending. The order
 * matters: a run waits for its answers, so awaiting it before flushing them would hang. `setUp`
 * rebuilds the shared variables before each test, and the check after each test makes an
 * unanswered request a failure.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { ENV } from '../../../../environments/environment';
import { BlobStoreService } from '../../providers/blob-store/blob-store.service';
import { SqlJsConnection } from '../../providers/blob-store/sql-js-connection';
import { newSqlJsConnection } from '../../providers/blob-store/sql-js.testing';
import { FakePlatformInfo } from '../../providers/platform/platform-info.mock';
import { InMemoryKeyValueStorage } from '../../providers/storage/key-value-storage.mock';
import { ToastService } from '../../providers/toast.service';
import { ToastServiceMock } from '../../providers/toast.service.mock';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { Ticket } from './ticket';
import { ANA, PUBLIC_USER, queuedTicket } from './ticket.fixtures';
import { TicketService } from './ticket.service';

const TICKETS_URL = `${ENV.apiEndpoint}/api/tickets`;
const TOKEN = 'SESSION-TOKEN-ANA';

/**
 * `setUp` turns this choice into a fake platform: a native Android shell for `SQLite`, the fake's
 * defaults for `Storage`. The blob store receives both the storage and the connection either way.
 */
type BackEnd = 'Storage' | 'SQLite';

describe('TicketService', () => {
  let storage: InMemoryKeyValueStorage;
  let connection: SqlJsConnection;
  let auth: AuthorizationService;
  let blobStore: BlobStoreService;
  let service: TicketService;
  let http: HttpTestingController;

  // Signs the user in before the store is started and before a ticket can be queued, because rows
  // belong to whoever is signed in. The collaborators are built by hand and provided as values, so
  // a test that changes `auth`, `storage` or `connection` changes the very objects the service
  // works with.
  async function setUp(backEnd: BackEnd, user: User = ANA): Promise<void> {
    storage = new InMemoryKeyValueStorage();
    connection = await newSqlJsConnection();
    auth = new AuthorizationService(storage.asStorage());
    await auth.setCurrentSession({ token: TOKEN });
    await auth.setCurrentUser(new User(user));
    const platform =
      backEnd === 'SQLite'
        ? new FakePlatformInfo('android', 'native-shell')
        : new FakePlatformInfo();
    blobStore = new BlobStoreService(
      platform.asPlatformInfo(),
      storage.asStorage(),
      auth,
      connection,
    );
    await blobStore.bootstrap();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpService,
        TicketService,
        { provide: AuthorizationService, useValue: auth },
        { provide: BlobStoreService, useValue: blobStore },
        { provide: ToastService, useValue: new ToastServiceMock().asService() },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      ],
    });
    service = TestBed.inject(TicketService);
    http = TestBed.inject(HttpTestingController);
    // Silenced because many tests provoke failures on purpose. The spy is set anew in each
    // `setUp`, since `restoreAllMocks` removes it after the test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  afterEach(() => {
    // Fails the test when a request was made that no helper picked up. Several tests rely on this
    // to prove that a run sent nothing beyond the requests they answered.
    http.verify();
    vi.restoreAllMocks();
  });

  /** The next tickets request, once the queue has got as far as sending it. */
  function nextRequest(): Promise<TestRequest> {
    // `expectOne` throws while there is no match, which makes `waitFor` try again, and it takes
    // the request it finds off the open list, so the next call finds the following one. It also
    // throws on two open matches, so tickets sent in parallel would end in a timeout here.
    return vi.waitFor(() => http.expectOne(TICKETS_URL), { interval: 1 });
  }

  // The creation time serves as a ticket's identity in these tests: `queuedTicket(n)` gives a
  // different one for each `n`, while row ids never go over the wire.
  function createdTimeOf(request: TestRequest): number {
    return request.request.body.tickets[0].ticketdata.createdTime;
  }

  /** The tickets requests a run makes from now until it ends, or the first one if it goes on. */
  async function postsUntilEnd(run: Promise<unknown>): Promise<TestRequest[]> {
    // Set by either outcome. Handling the rejection here keeps a failing run from being reported
    // as unhandled while the requests are polled; the caller still has to assert on `run` itself.
    let ended = false;
    void run.then(
      () => (ended = true),
      () => (ended = true),
    );
    const posted: TestRequest[] = [];
    await vi.waitFor(
      () => {
        // `match` removes what it returns from the open list and does not throw when it finds
        // nothing, so repeated polls never collect a request twice.
        posted.push(...http.match(TICKETS_URL));
        // Throwing is what keeps `waitFor` polling. It stops once the run has ended or a request
        // has turned up, so a run that wrongly goes on gives a non-empty list instead of a hanging
        // test.
        if (!ended && posted.length === 0) throw new Error('The run is still going');
      },
      { interval: 1 },
    );
    return posted;
  }

  // Queues one after the other, because the tests count on the queue order being the order of the
  // arguments.
  async function queue(...tickets: Ticket[]): Promise<void> {
    for (const ticket of tickets) await service.createNewTicket(ticket);
  }

  // Creation times of the signed-in user's tickets that are not committed, in listing order. To
  // look at another user's queue, switch the current user first.
  async function pendingTimes(): Promise<number[]> {
    const tickets = await service.getAllTickets();
    return tickets.filter((t) => !t._committed).map((t) => t.createdTime!);
  }

  // A ticket counts as accepted when the answer's count covers the tickets sent. Each request
  // carries one ticket, so 1 is enough and 0 is a refusal even with a success status.
  const accepted = { createdtickets: 1 };

  describe.each<BackEnd>(['Storage', 'SQLite'])('over the %s back end', (backEnd) => {
    beforeEach(() => setUp(backEnd));

    it('queues a ticket as an uncommitted row and completes with the same record', async () => {
      const ticket = queuedTicket(1);

      expect(await service.createNewTicket(ticket)).toBe(ticket);

      // The identity `fromObject` shows the row as stored, without the changes that
      // `getAllTickets` makes when it lists tickets.
      const [row] = await blobStore.getAllByEntity('ticket', { fromObject: (r) => r });
      expect(row.committed).toBe(false);
      // Lets a back end give either undefined or null for a reference that was not set.
      expect(row.extref ?? null).toBeNull();
      // The JSON round trip drops undefined members from the expected value, as storing the ticket
      // does.
      expect(row.data).toEqual(JSON.parse(JSON.stringify(ticket)));
    });

    it('sends each queued ticket in a request of its own, in queue order, one after the other', async () => {
      await queue(queuedTicket(1), queuedTicket(2));

      const run = service.synchronizeWithServer();
      const first = await nextRequest();
      // The second ticket waits for the outcome of the first.
      http.expectNone(TICKETS_URL);
      expect(first.request.method).toBe('POST');
      expect(first.request.headers.get('X-Empr-Quorin-Id')).toBe('EMPR-VALLESOL');
      // The session token travels in the body, next to the tickets, and must not be sent as a
      // header too.
      expect(first.request.headers.has('token')).toBe(false);
      expect(first.request.body).toEqual({
        token: TOKEN,
        tickets: [
          {
            ticketdata: JSON.parse(JSON.stringify(queuedTicket(1))),
            ticketauthor: {
              nombre: 'Ana',
              apellidos: 'García Núñez',
              dni: '12345678Z',
              telefono: '+34600111222',
              mail: 'ana.garcia@vallesol.example',
            },
          },
        ],
      });
      first.flush({ createdtickets: 1, id: 'first' });
      const second = await nextRequest();
      expect(createdTimeOf(second)).toBe(queuedTicket(2).createdTime);
      second.flush({ createdtickets: 1, id: 'second' });

      expect(await run).toEqual([
        { createdtickets: 1, id: 'first' },
        { createdtickets: 1, id: 'second' },
      ]);
      expect(await pendingTimes()).toEqual([]);
    });

    it('completes with no result when nothing is queued, and with an empty list when nothing is accepted', async () => {
      // Undefined and an empty list mean different things to callers: nothing was queued, or
      // tickets were offered and none was accepted.
      expect(await service.synchronizeWithServer()).toBeUndefined();

      await queue(queuedTicket(1));
      const run = service.synchronizeWithServer();
      (await nextRequest()).flush({ createdtickets: 0 });
      expect(await run).toEqual([]);
    });

    it('goes on after a refused ticket and leaves only that one queued', async () => {
      await queue(queuedTicket(1), queuedTicket(2));

      const run = service.synchronizeWithServer();
      // A status 500 concerns this ticket alone, so the run moves on. The result then holds one
      // answer for two tickets: refused tickets leave no gap or placeholder in it.
      (await nextRequest()).flush({ code: 500 }, { status: 500, statusText: 'Server Error' });
      (await nextRequest()).flush(accepted);

      expect(await run).toEqual([accepted]);
      expect(await pendingTimes()).toEqual([queuedTicket(1).createdTime]);
    });

    it('tells whether the ticket just queued was itself accepted, not only some older one', async () => {
      await queue(queuedTicket(1));
      const mine = await service.createNewTicket(queuedTicket(2));

      const run = service.synchronizeWithServerFor(mine);
      // This answer belongs to the older ticket. The run therefore has one accepted answer while
      // the ticket asked about gets a count of 0, which must give `accepted: false` although
      // `answers` is not empty.
      (await nextRequest()).flush(accepted);
      (await nextRequest()).flush({ createdtickets: 0 });
      expect(await run).toEqual({ answers: [accepted], accepted: false });

      // Only the caller's ticket is still queued, so a single request follows and its answer
      // decides the flag.
      const again = service.synchronizeWithServerFor(mine);
      (await nextRequest()).flush(accepted);
      expect(await again).toEqual({ answers: [accepted], accepted: true });
    });

    it('sends a public user\'s ticket with the empty requester and keeps "GENERIC" stored', async () => {
      await auth.setCurrentUser(new User(PUBLIC_USER));
      await queue(queuedTicket(1, { requestingUserQuorinId: 'GENERIC' }));

      const run = service.synchronizeWithServer();
      const request = await nextRequest();
      // The requester is replaced in the outgoing copy only. The stored row is read again at the
      // end, because writing the replacement back would change the record for good.
      expect(request.request.body.tickets[0].ticketdata.requestingUserQuorinId).toBe('');
      expect(request.request.body.tickets[0].ticketauthor.nombre).toBe('Pau');
      request.flush(accepted);
      await run;

      const [stored] = await service.getAllTickets();
      expect(stored.requestingUserQuorinId).toBe('GENERIC');
    });

    it('lists sent and pending tickets with their row ids, never storing or sending those', async () => {
      await queue(queuedTicket(1), queuedTicket(2));
      // The first ticket is accepted and the second gets a count of 0, which leaves one committed
      // and one pending row to list.
      const run = service.synchronizeWithServer();
      (await nextRequest()).flush(accepted);
      (await nextRequest()).flush({ createdtickets: 0 });
      await run;

      const listed = await service.getAllTickets();
      expect(listed.map((t) => [t.createdTime, t._committed])).toEqual([
        [queuedTicket(1).createdTime, true],
        [queuedTicket(2).createdTime, false],
      ]);
      expect(listed[0]._rowid).not.toBe(listed[1]._rowid);

      // A listed ticket queued again keeps none of its old row's bookkeeping.
      await service.createNewTicket(listed[1]);
      // The second ticket is now queued twice, by its refused row and by the new one, so this run
      // makes two requests.
      const rerun = service.synchronizeWithServer();
      const resent = await nextRequest();
      expect(resent.request.body.tickets[0].ticketdata).not.toHaveProperty('_rowid');
      expect(resent.request.body.tickets[0].ticketdata).not.toHaveProperty('_committed');
      resent.flush(accepted);
      (await nextRequest()).flush(accepted);
      await rerun;
      const rows = await blobStore.getAllByEntity('ticket', { fromObject: (r) => r });
      for (const row of rows) expect(Object.keys(row.data as object)).not.toContain('_rowid');
    });

    it("deletes one ticket by its row id, and all of the signed-in user's tickets", async () => {
      await queue(queuedTicket(1), queuedTicket(2));
      // Tickets are kept per `quorinId`: changing it alone is enough to reach a separate queue,
      // even with the same company and token.
      await auth.setCurrentUser(new User({ ...ANA, quorinId: 'USR-OTHER' }));
      await queue(queuedTicket(3));
      await auth.setCurrentUser(new User(ANA));

      const [first] = await service.getAllTickets();
      await service.deleteTicket(first);
      expect((await service.getAllTickets()).map((t) => t.createdTime)).toEqual([
        queuedTicket(2).createdTime,
      ]);

      await service.deleteAllTickets();
      expect(await service.getAllTickets()).toEqual([]);
      // Switches back to show that deleting all tickets reached only the queue of the user signed
      // in at that moment.
      await auth.setCurrentUser(new User({ ...ANA, quorinId: 'USR-OTHER' }));
      expect(await service.getAllTickets()).toHaveLength(1);
    });
  });

  describe.each<BackEnd>(['Storage', 'SQLite'])(
    'a session that ends on the third of five tickets, over %s',
    (backEnd) => {
      const OTHER = new User({ ...ANA, quorinId: 'USR-OTHER', companyQuorinId: 'EMPR-OTHER' });
      // Takes the status first and the request later, so that a case can name its status before
      // the request exists.
      const refused = (status: number) => (request: TestRequest) =>
        request.flush({ code: status }, { status, statusText: 'Refused' });

      /** Ends the session while the third ticket is on its way, then settles that request. */
      type Ending = (third: TestRequest) => Promise<void>;
      // The numbers are the tickets still to be sent after signing in again. A 400 or 401 refuses
      // the third ticket, so 3, 4 and 5 remain. In the other cases the third is accepted after its
      // owner has gone; it must still be committed in its owner's queue, which leaves 4 and 5.
      const cases: [string, Ending, number[]][] = [
        ['the server refuses the session (401)', async (third) => refused(401)(third), [3, 4, 5]],
        ['the server refuses the session (400)', async (third) => refused(400)(third), [3, 4, 5]],
        [
          'the user signs out',
          async (third) => {
            // Signs out before the answer is given, so the run learns of the accepted ticket when
            // the session that sent it is no longer there.
            await auth.logoutHook();
            third.flush(accepted);
          },
          [4, 5],
        ],
        [
          'another user signs in',
          async (third) => {
            await auth.setCurrentSession({ token: 'SESSION-TOKEN-OTHER' });
            await auth.setCurrentUser(new User(OTHER));
            third.flush(accepted);
          },
          [4, 5],
        ],
      ];

      beforeEach(async () => {
        await setUp(backEnd);
        // The other user's queue sits at the same positions as Ana's first tickets.
        await auth.setCurrentUser(new User(OTHER));
        await queue(queuedTicket(101), queuedTicket(102), queuedTicket(103));
        await auth.setCurrentUser(new User(ANA));
        await queue(...[1, 2, 3, 4, 5].map((n) => queuedTicket(n)));
      });

      it.each(cases)(
        'when %s, stops failing, posts nothing more, and sends the rest once after signing in again',
        async (_case, endSession, rest) => {
          const posted: TestRequest[] = [];
          const run = service.synchronizeWithServer();
          for (let n = 1; n <= 2; n++) {
            posted.push(await nextRequest());
            posted[posted.length - 1].flush(accepted);
          }
          const third = await nextRequest();
          posted.push(third);
          await endSession(third);

          // Collected before the rejection is asserted, so a fourth request would show up as a
          // creation time in the failure message.
          expect((await postsUntilEnd(run)).map(createdTimeOf)).toEqual([]);
          await expect(run).rejects.toThrow('no longer held');
          // Waits until the first user is really signed out. Otherwise a sign-out that finishes
          // late could wipe the new session set just below.
          await vi.waitFor(() => expect(auth.getCurrentUser()?.quorinId).not.toBe('USR-ANA'));

          // A different token from the first session's, so the check on credentials can tell which
          // session each request used.
          await auth.setCurrentSession({ token: 'SESSION-TOKEN-ANA-2' });
          await auth.setCurrentUser(new User(ANA));
          const again = service.synchronizeWithServer();
          for (const n of rest) {
            const request = await nextRequest();
            expect(createdTimeOf(request)).toBe(queuedTicket(n).createdTime);
            posted.push(request);
            request.flush(accepted);
          }

          expect(await again).toEqual(rest.map(() => accepted));
          expect(await pendingTimes()).toEqual([]);
          // Each request carried Ana's own credentials: the session of its time and her company.
          expect(
            posted.map((request) => [
              createdTimeOf(request) - queuedTicket(0).createdTime!,
              request.request.body.token,
              request.request.headers.get('X-Empr-Quorin-Id'),
            ]),
          ).toEqual([
            [1, TOKEN, 'EMPR-VALLESOL'],
            [2, TOKEN, 'EMPR-VALLESOL'],
            [3, TOKEN, 'EMPR-VALLESOL'],
            ...rest.map((n) => [n, 'SESSION-TOKEN-ANA-2', 'EMPR-VALLESOL']),
          ]);
          // Nothing was done to the other user's queue.
          await auth.setCurrentUser(new User(OTHER));
          // The positions are the same in both queues, so a commit made under the wrong user would
          // mark one of these three rows as sent.
          expect(await pendingTimes()).toEqual(
            [101, 102, 103].map((n) => queuedTicket(n).createdTime),
          );
        },
      );
    },
  );

  describe('overlapping runs', () => {
    beforeEach(() => setUp('Storage'));

    // The id tells the answers apart, so a test can see which run's results each caller received.
    const answer = (id: number) => ({ createdtickets: 1, id });

    it('sends each ticket once when two runs start together, and tells both callers', async () => {
      await queue(queuedTicket(1), queuedTicket(2));

      const home = service.synchronizeWithServer();
      const wizard = service.synchronizeWithServer();
      (await nextRequest()).flush(answer(1));
      (await nextRequest()).flush(answer(2));

      expect(await home).toEqual([answer(1), answer(2)]);
      expect(await wizard).toEqual([answer(1), answer(2)]);
      // verify() in afterEach: the second caller's own pass found nothing left to send.
    });

    it('offers a ticket queued during a run in the run that serves the next caller', async () => {
      await queue(queuedTicket(1));
      const home = service.synchronizeWithServer();
      const first = await nextRequest();

      await queue(queuedTicket(2));
      // The first run holds only ticket 1, so ticket 2 has to wait. Ticket 1 is refused and the
      // first caller gets an empty list; the following run then offers ticket 1 again, refused
      // once more, and ticket 2, whose answer is all the second caller gets.
      const wizard = service.synchronizeWithServer();
      first.flush({ createdtickets: 0 });
      const again = await nextRequest();
      expect(createdTimeOf(again)).toBe(queuedTicket(1).createdTime);
      again.flush({ createdtickets: 0 });
      const fresh = await nextRequest();
      expect(createdTimeOf(fresh)).toBe(queuedTicket(2).createdTime);
      fresh.flush(answer(2));

      expect(await home).toEqual([]);
      expect(await wizard).toEqual([answer(2)]);
      expect(await pendingTimes()).toEqual([queuedTicket(1).createdTime]);
    });

    it('tells a caller that arrives while its ticket is on the way that it went', async () => {
      await queue(queuedTicket(1));
      const home = service.synchronizeWithServer();
      const first = await nextRequest();

      // This caller's own run finds an empty queue once the first answer is in. It must still
      // receive that answer, since undefined would tell it that nothing had been queued.
      const wizard = service.synchronizeWithServer();
      first.flush(answer(1));

      expect(await home).toEqual([answer(1)]);
      expect(await wizard).toEqual([answer(1)]);
    });

    it('serves every caller that arrives during a run with one following run', async () => {
      await queue(queuedTicket(1));
      const first = service.synchronizeWithServer();
      const request = await nextRequest();
      const second = service.synchronizeWithServer();
      const third = service.synchronizeWithServer();
      // The refusal keeps the ticket queued, so the following run has something to send. Three
      // callers lead to two requests: the second and third share one run and both get its answer.
      request.flush({ createdtickets: 0 });
      (await nextRequest()).flush(answer(1));

      expect(await first).toEqual([]);
      expect(await second).toEqual([answer(1)]);
      expect(await third).toEqual([answer(1)]);
    });

    it('still runs for a waiting caller when the run before it failed', async () => {
      await queue(queuedTicket(1));
      // Makes a single read fail. The first run uses it up, so the waiting caller's run reads the
      // queue normally.
      storage.failNext('get');

      const failing = service.synchronizeWithServer();
      const waiting = service.synchronizeWithServer();
      await expect(failing).rejects.toThrow('storage get failed');
      (await nextRequest()).flush(answer(1));

      expect(await waiting).toEqual([answer(1)]);
    });
  });

  describe('over SQLite, a row at a time', () => {
    beforeEach(() => setUp('SQLite'));

    it('reads each ticket only shortly before it goes, not the whole queue up front', async () => {
      await queue(...[1, 2, 3, 4, 5].map((n) => queuedTicket(n)));
      const query = vi.spyOn(connection, 'query');
      // Counts the rows that came back with a `data` column, that is, with the ticket itself; rows
      // listing other columns only are left out. The spy's results are promises, hence the
      // `Promise.all`.
      const ticketsRead = async () => {
        const answers = await Promise.all(query.mock.results.map((result) => result.value));
        return answers.flat().filter((row) => 'data' in row).length;
      };

      const run = service.synchronizeWithServer();
      const readWhenSent: number[] = [];
      for (let n = 1; n <= 5; n++) {
        const request = await nextRequest();
        readWhenSent.push(await ticketsRead());
        request.flush(accepted);
      }

      expect(await run).toHaveLength(5);
      // `k` counts from 0, so ticket `k + 1` may go out with at most one further ticket read
      // ahead. At the first request two rows may have been read, at the third four; reading all
      // five up front would fail at the first.
      for (const [k, read] of readWhenSent.entries()) expect(read).toBeLessThanOrEqual(k + 2);
      expect(await pendingTimes()).toEqual([]);
    });

    it('leaves out a ticket deleted while the run goes', async () => {
      await queue(queuedTicket(1), queuedTicket(2), queuedTicket(3));
      const [, , third] = await service.getAllTickets();

      const run = service.synchronizeWithServer();
      const first = await nextRequest();
      // Deleted while the first ticket is still unanswered, so the run has already started with
      // three tickets queued. No request for the third may follow, which the check after the test
      // confirms.
      await service.deleteTicket(third);
      first.flush(accepted);
      const second = await nextRequest();
      expect(createdTimeOf(second)).toBe(queuedTicket(2).createdTime);
      second.flush(accepted);

      expect(await run).toEqual([accepted, accepted]);
    });

    it('leaves only the ticket whose commit failed queued, while the next one goes on', async () => {
      await queue(queuedTicket(1), queuedTicket(2));
      const run$ = vi.spyOn(connection, 'run');
      // Set after queueing, so the first statement to fail is the one that commits ticket 1; later
      // statements run normally. The server accepted that ticket, yet its answer is left out of
      // the result because the row stays pending.
      run$.mockRejectedValueOnce(new Error('disk I/O error'));

      const run = service.synchronizeWithServer();
      (await nextRequest()).flush({ createdtickets: 1, id: 1 });
      (await nextRequest()).flush({ createdtickets: 1, id: 2 });

      expect(await run).toEqual([{ createdtickets: 1, id: 2 }]);
      expect(await pendingTimes()).toEqual([queuedTicket(1).createdTime]);
    });

    it('settles the ticket on its way, then fails, when a later row cannot be read', async () => {
      await queue(queuedTicket(1), queuedTicket(2), queuedTicket(3));
      // Kept and bound before the spy replaces the method, since calling `connection.query` inside
      // the mock would call the mock again.
      const query = connection.query.bind(connection);
      let rowReads = 0;
      vi.spyOn(connection, 'query').mockImplementation(async (statement, values) => {
        // Only reads of a single row by its id are counted, and only the second fails. Later reads
        // work again, which the check of the pending tickets needs.
        if (statement.includes('rowid=?') && ++rowReads === 2) throw new Error('disk I/O error');
        return query(statement, values);
      });

      const run = service.synchronizeWithServer();
      (await nextRequest()).flush(accepted);

      // The run rejects, but not before ticket 1's answer has been handled: it is committed, and
      // only 2 and 3 are left.
      await expect(run).rejects.toThrow('disk I/O error');
      expect(await pendingTimes()).toEqual([2, 3].map((n) => queuedTicket(n).createdTime));
    });
  });

  describe('failures', () => {
    beforeEach(() => setUp('Storage'));

    // Returns a function, so the request is awaited when the case runs and not while the table of
    // cases is built.
    const refuse = (status: number) => async () =>
      (await nextRequest()).flush({ code: status }, { status, statusText: 'Refused' });

    // Outcomes that cost one ticket its turn but do not end the run, unlike the 400 and 401 above.
    // A 403 is tried a second time for the same ticket, so that case has to answer two requests
    // before the next ticket goes out.
    it.each<[string, () => Promise<void>]>([
      ['a server error', refuse(500)],
      ['an expired token', refuse(498)],
      [
        'a refusal on both attempts',
        async () => {
          await refuse(403)();
          await refuse(403)();
        },
      ],
      ['a lost connection', async () => (await nextRequest()).error(new ProgressEvent('error'))],
      [
        'fewer tickets created than sent',
        async () => (await nextRequest()).flush({ createdtickets: 0 }),
      ],
      ['an answer without a count', async () => (await nextRequest()).flush({ created: 1 })],
      ['an empty answer', async () => (await nextRequest()).flush(null)],
    ])('leaves a ticket queued after %s and still sends the next', async (_case, answerFirst) => {
      await queue(queuedTicket(1), queuedTicket(2));

      const run = service.synchronizeWithServer();
      await answerFirst();
      (await nextRequest()).flush(accepted);

      expect(await run).toEqual([accepted]);
      expect(await pendingTimes()).toEqual([queuedTicket(1).createdTime]);
    });

    it('leaves a ticket queued when its row cannot be marked committed', async () => {
      await queue(queuedTicket(1));

      const run = service.synchronizeWithServer();
      const request = await nextRequest();
      // Set once the request is out, because an earlier failure would hit a write made before the
      // commit. The ticket stays queued although the server took it, so a later run offers it
      // again.
      storage.failNext('set');
      request.flush(accepted);

      expect(await run).toEqual([]);
      expect(await pendingTimes()).toEqual([queuedTicket(1).createdTime]);
    });

    it('does not tell the ticket as accepted when its row cannot be marked committed', async () => {
      const mine = await service.createNewTicket(queuedTicket(1));

      const run = service.synchronizeWithServerFor(mine);
      const request = await nextRequest();
      storage.failNext('set');
      request.flush(accepted);

      // Acceptance is told only after the row is marked, so the flag agrees with what is still in
      // the queue.
      expect(await run).toEqual({ answers: [], accepted: false });
    });

    it('fails before sending anything when no user is signed in', async () => {
      await queue(queuedTicket(1));
      // Signs out after queueing, so the run fails for want of a user and not because the queue is
      // empty.
      await auth.logoutHook();

      await expect(service.synchronizeWithServer()).rejects.toThrow();
      http.expectNone(TICKETS_URL);
    });

    it('fails when the queue cannot be read', async () => {
      await queue(queuedTicket(1));
      storage.failNext('get');

      await expect(service.synchronizeWithServer()).rejects.toThrow('storage get failed');
    });

    it('fails to queue a ticket when its row cannot be written', async () => {
      // Armed after `setUp`, which itself stores the session and the user. The failed write must
      // reach the caller and leave no partly queued ticket in the list.
      storage.failNext('set');

      await expect(service.createNewTicket(queuedTicket(1))).rejects.toThrow('storage set failed');
      expect(await service.getAllTickets()).toEqual([]);
    });
  });
});
