import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { BlobStoreService } from '../../providers/blob-store/blob-store.service';
import { Credentials } from '../base/credentials';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { User } from '../security/user';
import { LISTING_FIELDS, Ticket } from './ticket';
import { TicketAuthor } from './ticket-author';
import { TicketDTO } from './ticket.dto';
import { TicketFactory } from './ticket.factory';

const ENTITY = 'ticket';
const PUBLIC_USER_KEY = 'GENERIC';

/** The server's answer to a `tickets` request; only `createdtickets` is read. */
export interface TicketsAnswer {
  createdtickets: number;
  [member: string]: unknown;
}

/** What a run of the queue did, as one caller of it learns. */
interface QueueOutcome {
  /** Undefined when nothing was queued; otherwise the answers of the tickets accepted, in order. */
  answers: TicketsAnswer[] | undefined;
  /** The row ids of the tickets accepted and marked committed. */
  acceptedRows: ReadonlySet<number>;
}

/** One caller of `synchronizeWithServer`: the outcomes it hears about. */
interface Caller {
  /** Some queued ticket was offered to the server since the call. */
  offered: boolean;
  answers: TicketsAnswer[];
  acceptedRows: Set<number>;
}

/** One pass over the queue and the callers it serves. */
interface Run {
  /** Every caller to tell of each outcome; a caller arriving mid-run hears the rest. */
  readonly callers: Caller[];
  readonly finished: Promise<void>;
  readonly settle: (outcome: Promise<void>) => void;
}

/**
 * The ticket queue: tickets are kept as uncommitted "ticket" rows of the blob store, sent one per
 * request in queue order, and marked committed once the server has created them.
 *
 * Only one run sends at a time. A call made while a run is going on hears the outcomes that run
 * still decides and is then served by the next run, which starts when the current one ends and
 * reads the queue afresh, so a ticket queued just before the call is offered in it. Every caller
 * thus learns whether the tickets queued at the time of its call went, and none is sent twice.
 *
 * A run belongs to the user held when it starts: it reads, posts and commits with that user's
 * key and credentials only, and stops before the next ticket once that user has gone.
 */
@Injectable({ providedIn: 'root' })
export class TicketService {
  private readonly factory = new TicketFactory();
  private readonly endpoint = `${ENV.apiEndpoint}/api/tickets`;
  // The row each record handed back by `createNewTicket` was stored in.
  private readonly rowOf = new WeakMap<Ticket, number>();
  private current?: Run;
  private following?: Run;

  constructor(
    private readonly blobStore: BlobStoreService,
    private readonly http: HttpService,
    private readonly authorization: AuthorizationService,
  ) {}

  /** Queues the ticket; completes with the same record once its row is written. */
  async createNewTicket(ticket: Ticket): Promise<Ticket> {
    // A listed ticket queued again must not carry its old row's bookkeeping into the new row.
    for (const field of LISTING_FIELDS) if (field in ticket) delete ticket[field];
    const row = await this.blobStore.put(ENTITY, ticket);
    this.rowOf.set(row.data, row.id);
    return row.data;
  }

  /**
   * Sends the queue. Completes with undefined when nothing was queued, otherwise with the answers
   * of the tickets the server accepted, in queue order (possibly none). Fails when no user is held
   * or the queue cannot be read, and when its user goes before the queue was through.
   */
  async synchronizeWithServer(): Promise<TicketsAnswer[] | undefined> {
    return (await this.sendQueue()).answers;
  }

  /**
   * `synchronizeWithServer`, also telling whether `ticket`, as `createNewTicket` handed it back,
   * was among the tickets the server accepted: an older queued ticket may go while it does not.
   */
  async synchronizeWithServerFor(
    ticket: Ticket,
  ): Promise<{ answers: TicketsAnswer[] | undefined; accepted: boolean }> {
    const outcome = await this.sendQueue();
    const row = this.rowOf.get(ticket);
    return {
      answers: outcome.answers,
      accepted: row !== undefined && outcome.acceptedRows.has(row),
    };
  }

  /**
   * Posts one request with the given tickets for `owner` (the held user unless given) and
   * commits the given rows of that user when all were created.
   */
  async sendTickets(
    tickets: TicketDTO[],
    rowIds: number[],
    owner: Credentials | undefined = this.http.currentCredentials(),
  ): Promise<TicketsAnswer> {
    if (!owner) throw new Error('No user is signed in');
    const answer = await this.post(tickets, owner);
    for (const id of rowIds) await this.blobStore.setCommittedById(id, true, owner.userKey);
    return answer;
  }

  /** Every stored ticket of the user, sent and pending, in store order. */
  async getAllTickets(): Promise<Ticket[]> {
    const rows = await this.blobStore.getAllByEntity(ENTITY, this.factory);
    return rows.map((row) => {
      const ticket = row.data;
      ticket._rowid = row.id;
      ticket._committed = row.committed;
      return ticket;
    });
  }

  async deleteTicket(ticket: Ticket): Promise<void> {
    if (typeof ticket._rowid !== 'number')
      throw new Error('The ticket was not read from the store');
    await this.blobStore.deleteById(ticket._rowid);
  }

  async deleteAllTickets(): Promise<void> {
    await this.blobStore.deleteAllByEntity(ENTITY);
  }

  async getAuthorInfo(): Promise<TicketAuthor> {
    const user = this.authorization.getCurrentUser();
    if (!user) throw new Error('No user is signed in');
    return authorOf(user);
  }

  private async sendQueue(): Promise<QueueOutcome> {
    const caller: Caller = { offered: false, answers: [], acceptedRows: new Set() };
    await this.runFor(caller).finished;
    return {
      answers: caller.offered ? caller.answers : undefined,
      acceptedRows: caller.acceptedRows,
    };
  }

  private runFor(caller: Caller): Run {
    if (!this.current) {
      this.current = newRun([caller]);
      this.start(this.current);
      return this.current;
    }
    this.current.callers.push(caller);
    this.following ??= newRun([]);
    this.following.callers.push(caller);
    return this.following;
  }

  private start(run: Run): void {
    const outcome = this.runQueue(run.callers);
    run.settle(outcome);
    void outcome
      .catch(() => undefined)
      .then(() => {
        this.current = this.following;
        this.following = undefined;
        if (this.current) this.start(this.current);
      });
  }

  /** The server's answer when it created every ticket sent; fails otherwise. */
  private async post(tickets: TicketDTO[], owner: Credentials): Promise<TicketsAnswer> {
    const body = { token: owner.token, tickets };
    const answer = await firstValueFrom(
      this.http.post<TicketsAnswer>(
        this.endpoint,
        body,
        { needAuth: false, onBehalfOf: owner },
        true,
      ),
    );
    if (answer?.createdtickets !== tickets.length) {
      throw new Error(`The server created ${answer?.createdtickets} of ${tickets.length} tickets`);
    }
    return answer;
  }

  /**
   * One ticket after the other, each only once the one before has been answered. While a ticket
   * is on its way, the row before it is marked committed and the row after it is read, so the
   * store's work hides behind the requests; outcomes are still told in queue order.
   */
  private async runQueue(callers: Caller[]): Promise<void> {
    const owner = this.http.currentCredentials();
    if (!owner) throw new Error('No user is signed in');
    const author = authorOf(owner.user);
    const rows = await this.blobStore.readNotCommitted(ENTITY, this.factory, owner.userKey);
    const tell = (sent: Accepted | undefined) => {
      for (const caller of callers) {
        caller.offered = true;
        if (!sent) continue;
        caller.answers.push(sent.answer);
        caller.acceptedRows.add(sent.id);
      }
    };
    // Accepted by the server, its row not marked committed yet.
    let accepted: Accepted | undefined;
    const commit = (sent: Accepted) =>
      this.blobStore.setCommittedById(sent.id, true, owner.userKey).then(
        () => sent,
        // Not marked: it stays queued for the next run.
        () => undefined,
      );
    try {
      let row = await rows.next();
      while (row) {
        // Signed out, expired or another user: the run ends here, failing, since nobody it
        // could tell is left; the tickets it had not offered stay queued for their owner.
        if (!this.http.isCurrent(owner)) throw new Error('The user of this run is no longer held');
        const offered = this.post([new TicketDTO(sendable(row.data), author)], owner).catch(
          // Refused or failed: it stays queued for the next run.
          () => undefined,
        );
        // The request must leave first: on this thread the store's work would hold it back.
        await nextTurn();
        const committed = accepted && commit(accepted);
        accepted = undefined;
        const following = rows.next();
        following.catch(() => undefined);
        if (committed) tell(await committed);
        const answer = await offered;
        if (answer) accepted = { id: row.id, answer };
        else tell(undefined);
        row = await following;
      }
    } finally {
      if (accepted) tell(await commit(accepted));
    }
  }
}

/** A queued ticket's row and the server's answer that accepted it. */
interface Accepted {
  id: number;
  answer: TicketsAnswer;
}

/** Resolves once the work already waiting on the thread, the network's included, has had its turn. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

function authorOf(user: User): TicketAuthor {
  return new TicketAuthor({
    nombre: user.userName,
    apellidos: user.userSurnames,
    dni: user.userDNI,
    telefono: user.userPhone,
    mail: user.userEmail,
  });
}

function newRun(callers: Caller[]): Run {
  let settle!: (outcome: Promise<void>) => void;
  const finished = new Promise<void>((resolve) => (settle = resolve));
  return { callers, finished, settle };
}

/**
 * The copy of a stored ticket that goes on the wire: fields without a value left out, a public
 * user's "GENERIC" sent as the empty text. The stored record is left as it is.
 */
function sendable(ticket: Ticket): Ticket {
  const copy = new Ticket();
  for (const [field, value] of Object.entries(ticket)) {
    if (value !== undefined) (copy as unknown as Record<string, unknown>)[field] = value;
  }
  for (const field of LISTING_FIELDS) if (field in copy) delete copy[field];
  if (Array.isArray(ticket.image)) copy.image = [...ticket.image];
  if (copy.requestingUserQuorinId === PUBLIC_USER_KEY) copy.requestingUserQuorinId = '';
  return copy;
}
