import { Ticket } from './ticket';
import { TicketAuthor } from './ticket-author';
import { TicketService, TicketsAnswer } from './ticket.service';

type Operation = 'createNewTicket' | 'synchronizeWithServer' | 'getAllTickets' | 'deleteTicket';

/**
 * Stand-in for the ticket queue in screen specs. It keeps the tickets in a list (their position is
 * their row id), answers `synchronizeWithServer` with `nextSyncResult`, and `failNext` makes the
 * next call of an operation reject.
 */
export class TicketServiceMock implements Pick<
  TicketService,
  | 'createNewTicket'
  | 'synchronizeWithServer'
  | 'synchronizeWithServerFor'
  | 'getAllTickets'
  | 'deleteTicket'
  | 'deleteAllTickets'
  | 'getAuthorInfo'
> {
  readonly stored: { ticket: Ticket; committed: boolean; deleted: boolean }[] = [];
  /** What the next runs complete with; undefined means that nothing was queued. */
  nextSyncResult: TicketsAnswer[] | undefined = undefined;
  /** Whether those runs accepted the ticket asked about; by default, when they accepted any. */
  nextTicketAccepted?: boolean;
  syncCalls = 0;
  author = new TicketAuthor({ nombre: 'Ana', mail: 'ana@example.com' });
  private readonly failures = new Map<Operation, unknown>();

  failNext(operation: Operation, error: unknown = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  async createNewTicket(ticket: Ticket): Promise<Ticket> {
    this.fail('createNewTicket');
    this.stored.push({ ticket, committed: false, deleted: false });
    return ticket;
  }

  async synchronizeWithServer(): Promise<TicketsAnswer[] | undefined> {
    this.syncCalls++;
    this.fail('synchronizeWithServer');
    return this.nextSyncResult;
  }

  async synchronizeWithServerFor(
    ticket: Ticket,
  ): Promise<{ answers: TicketsAnswer[] | undefined; accepted: boolean }> {
    const answers = await this.synchronizeWithServer();
    const accepted =
      this.stored.some((row) => row.ticket === ticket) &&
      (this.nextTicketAccepted ?? (answers?.length ?? 0) > 0);
    return { answers, accepted };
  }

  async getAllTickets(): Promise<Ticket[]> {
    this.fail('getAllTickets');
    return this.stored.flatMap((row, id) =>
      row.deleted
        ? []
        : [Object.assign(new Ticket(row.ticket), { _rowid: id, _committed: row.committed })],
    );
  }

  async deleteTicket(ticket: Ticket): Promise<void> {
    this.fail('deleteTicket');
    const row = ticket._rowid === undefined ? undefined : this.stored[ticket._rowid];
    if (row) row.deleted = true;
  }

  async deleteAllTickets(): Promise<void> {
    for (const row of this.stored) row.deleted = true;
  }

  async getAuthorInfo(): Promise<TicketAuthor> {
    return this.author;
  }

  asService(): TicketService {
    return this as unknown as TicketService;
  }

  private fail(operation: Operation): void {
    if (!this.failures.has(operation)) return;
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    throw error;
  }
}
