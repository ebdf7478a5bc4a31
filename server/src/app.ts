import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';

import { BODY_LIMITS } from './body-limits';
import { createContext } from './context';
import type { Db } from './db';
import { ApiError, fieldErrors } from './errors';
import { newDecoyHash } from './passwords';
import { registerRequestGuards } from './request-guards';
import { registerAuthRoutes } from './routes/auth.routes';
import { registerCatalogRoutes } from './routes/catalog.routes';
import { registerHealthRoutes } from './routes/health.routes';
import { registerNewsRoutes } from './routes/news.routes';
import { registerTestHookRoutes } from './routes/test-hooks.routes';
import { registerTicketRoutes } from './routes/tickets.routes';
import { FORMATS } from './schemas/formats';
import type { SeedData } from './seed';
import type { Settings } from './settings';

export interface AppOptions {
  settings: Settings;
  db: Db;
  seed: SeedData;
  logger?: FastifyServerOptions['logger'];
  /** A server of the caller's, already listening; without it the app makes its own. */
  serverFactory?: FastifyServerOptions['serverFactory'];
}

function toApiError(error: FastifyError): ApiError {
  if (error instanceof ApiError) return error;
  if (error.validation) return ApiError.invalid(fieldErrors(error.validation));
  const status = error.statusCode ?? 500;
  // A body that is not JSON (or is empty) reaches no schema; report it on the body itself.
  if (status === 400) return ApiError.brokenJson(error.message);
  if (status >= 400 && status < 500) return new ApiError(status, status, error.message);
  return new ApiError(500, 500, 'Internal server error');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    serverFactory: options.serverFactory,
    // Login and tickets set their own.
    bodyLimit: BODY_LIMITS.other,
    // Types are checked as sent: "3" is not the number 3, and nothing is dropped or filled in.
    // Checking stops at the first failure, so a body of many wrong items costs no more than one.
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: false,
        removeAdditional: false,
        useDefaults: false,
        formats: FORMATS,
      },
    },
  });
  // Only JSON is read; every other content type, text included, gets 415.
  app.removeContentTypeParser('text/plain');

  const origins = new Set(settings.corsOrigins);
  await app.register(cors, {
    // Other origins get no CORS headers at all, preflight included.
    origin: (origin, done) =>
      done(null, origin !== undefined && origins.has(origin) ? origin : false),
    methods: ['POST', 'GET'],
    allowedHeaders: ['content-type', 'token', 'x-empr-quorin-id'],
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const apiError = toApiError(error);
    if (apiError.status >= 500) request.log.error(error);
    return reply.status(apiError.status).send(apiError.body());
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send(new ApiError(404, 404, 'Unknown endpoint').body()),
  );

  const context = createContext(settings, options.db, options.seed, await newDecoyHash());
  registerRequestGuards(app, context.access);
  registerHealthRoutes(app);
  registerAuthRoutes(app, context);
  registerCatalogRoutes(app, context);
  registerNewsRoutes(app, context);
  registerTicketRoutes(app, context);
  if (settings.testHooks) registerTestHookRoutes(app, context);
  return app;
}
