import type { FastifyInstance } from 'fastify';

/** Answers without a body, for readiness checks. */
export function registerHealthRoutes(app: FastifyInstance): void {
  app.get('/health', async () => ({ status: 'ok' }));
}
