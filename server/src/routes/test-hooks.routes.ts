/*
 * Lets a test close a user's sessions, read the stored tickets and put the database back to its
 * seed. The routes are not marked `token`, so no caller is resolved for them.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { resetToSeed } from '../db';
import { type RevokeTokensBody, revokeTokensBodySchema } from '../schemas/test-hooks.schemas';

/** Endpoints for the end-to-end and integration tests only; registered with QD_TEST_HOOKS=1. */
export function registerTestHookRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, seed, settings, sessions, tickets } = context;

  app.post<{ Body: RevokeTokensBody }>(
    '/__test__/revoke-tokens',
    { schema: { body: revokeTokensBodySchema } },
    async (request) => ({ revoked: sessions.closeAllOf(request.body.userEmail) }),
  );

  app.get('/__test__/tickets', async () => ({ tickets: tickets.list() }));

  app.post('/__test__/reset', async () => {
    // Awaited so that the answer goes out only after the reset; seed users carry no password,
    // hence the demo one.
    await resetToSeed(db, seed, settings.demoPassword);
    return { reset: true };
  });
}
