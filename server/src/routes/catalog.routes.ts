/*
 * Serves the lists the app offers for choosing: the user's companies, and the reference lists of
 * the companies a request may see. Each route is marked `token`, so the pre-validation hook has
 * resolved the caller before the handler runs and callerOf only reads it back. The company list
 * asks for a corporate caller, while the reference routes let access.companies turn the caller and
 * the company header into the companies to read.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError } from '../errors';
import { callerOf } from '../request-guards';
import { companyHeader } from '../request-headers';
import { type CompaniesBody, companiesBodySchema } from '../schemas/catalog.schemas';
import { type TokenBody, tokenBodySchema } from '../schemas/common.schemas';

export function registerCatalogRoutes(app: FastifyInstance, context: ServerContext): void {
  const { settings, users, references, access } = context;
  // Without `token: true` the hook would store no caller, and callerOf would answer 401 to each of
  // these requests.
  const options = { schema: { body: tokenBodySchema }, config: { token: true } };

  // Every company of the user, whichever one the header names: this is the list to choose from.
  app.post<{ Body: CompaniesBody }>(
    '/api/companies',
    { schema: { body: companiesBodySchema }, config: { token: true } },
    async (request) => {
      const caller = access.corporate(callerOf(request));
      // The schema checks only the type of app-id, so its value is compared here: with the default
      // setting of 3, a 4 gets 401.
      if (request.body['app-id'] !== settings.appId) {
        throw ApiError.unauthorized('Unknown app-id');
      }
      return { response: users.companyGroups(caller.user.id) };
    },
  );

  app.post<{ Body: TokenBody }>('/api/criticalities', options, async (request) => {
    const companies = access.companies(callerOf(request), companyHeader(request));
    return { response: { Criticalities: references.list('criticality', companies) } };
  });

  app.post<{ Body: TokenBody }>('/api/reason', options, async (request) => {
    const companies = access.companies(callerOf(request), companyHeader(request));
    return { response: { Reasontickets: references.list('reason', companies) } };
  });

  app.post<{ Body: TokenBody }>('/api/usertipologies', options, async (request) => {
    const companies = access.companies(callerOf(request), companyHeader(request));
    return {
      response: {
        TicketTipologies: references.list('ticketTipology', companies),
        TicketTypes: references.list('ticketType', companies),
      },
    };
  });
}
