import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AccessControl, Caller } from './access';
import { MAX_DEPTH, tooDeep } from './body-guard';
import { ApiError, FieldCode } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body carries the caller's token. */
    token?: boolean;
  }
}

const callers = new WeakMap<FastifyRequest, Caller>();

function tokenOf(body: unknown): string {
  const token =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>)['token']
      : undefined;
  if (typeof token !== 'string') throw ApiError.unauthorized('A token is needed');
  return token;
}

/**
 * Runs after parsing and before the schema: the token first, so that a caller without one gets
 * 401 for the price of one look-up whatever else the body holds; then the depth of the body.
 */
export function registerRequestGuards(app: FastifyInstance, access: AccessControl): void {
  app.addHook('preValidation', async (request) => {
    if (request.routeOptions.config.token) {
      callers.set(request, access.caller(tokenOf(request.body)));
    }
    const field = tooDeep(request.body);
    if (field !== undefined) {
      throw ApiError.invalid([
        {
          field,
          code: FieldCode.INVALID,
          extra: MAX_DEPTH,
          message: `Nested deeper than ${MAX_DEPTH} levels`,
        },
      ]);
    }
  });
}

/** The caller whose token a route marked `token` was opened with. */
export function callerOf(request: FastifyRequest): Caller {
  const caller = callers.get(request);
  if (!caller) throw ApiError.unauthorized('A token is needed');
  return caller;
}
