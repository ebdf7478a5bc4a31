/*
 * Registers the endpoint that takes a batch of tickets: the route options bound the body's size
 * and name its schema, then the handler finds the caller and the company, has the access checked
 * and stores the batch.
 */
import type { FastifyInstance } from 'fastify';

import { BODY_LIMITS } from '../body-limits';
import type { ServerContext } from '../context';
import { callerOf } from '../request-guards';
import { companyHeader } from '../request-headers';
import { type TicketsBody, ticketsBodySchema } from '../schemas/ticket.schemas';

export function registerTicketRoutes(app: FastifyInstance, context: ServerContext): void {
  const { tickets, access } = context;

  app.post<{ Body: TicketsBody }>(
    '/api/tickets',
    {
      schema: { body: ticketsBodySchema },
      config: { token: true },
      bodyLimit: BODY_LIMITS.tickets,
    },
    async (request) => {
      const caller = callerOf(request);
      const header = companyHeader(request);
      // The result is discarded, so only a throw here can stop the request, and the call must
      // therefore come before the store.
      access.companies(caller, header);
      tickets.store(request.body.tickets, {
        caller: caller.kind === 'corporate' ? caller.user.quorin_id : 'GENERIC',
        company: header === '' ? null : header,
      });
      // A resent ticket counts as created, so the app marks it sent and stops resending it.
      return { createdtickets: request.body.tickets.length };
    },
  );
}
