/*
 * Hands out notices and notice types for the companies a request may see. Both routes take the
 * caller resolved by the token hook, pass it with the company header to access.companies, and list
 * the references of the result.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { callerOf } from '../request-guards';
import { companyHeader } from '../request-headers';
import { type TokenBody, tokenBodySchema } from '../schemas/common.schemas';

export function registerNewsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { references, access } = context;
  const options = { schema: { body: tokenBodySchema }, config: { token: true } };

  app.post<{ Body: TokenBody }>('/api/notices', options, async (request) => {
    const companies = access.companies(callerOf(request), companyHeader(request));
    // The list sits directly under `Notices`, without the outer `response` object of the catalog
    // answers.
    return { Notices: references.list('notice', companies) };
  });

  // The app reads this answer as the list itself, with no wrapping object.
  app.post<{ Body: TokenBody }>('/api/noticetypes', options, async (request) => {
    const companies = access.companies(callerOf(request), companyHeader(request));
    return references.list('noticeType', companies);
  });
}
