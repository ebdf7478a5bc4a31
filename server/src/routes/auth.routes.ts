import type { FastifyInstance } from 'fastify';

import { BODY_LIMITS } from '../body-limits';
import type { ServerContext } from '../context';
import { ApiError } from '../errors';
import { verifyPassword } from '../passwords';
import type { UserRow } from '../repositories/user.repository';
import { callerOf } from '../request-guards';
import { headerText } from '../request-headers';
import {
  type LoginBody,
  type PasswordRecoveryBody,
  loginBodySchema,
  passwordRecoveryBodySchema,
} from '../schemas/auth.schemas';
import { type TokenBody, tokenBodySchema } from '../schemas/common.schemas';
import { sameText } from '../tokens';

/** The user record the app keeps after signing in. */
export function userRecord(user: UserRow) {
  return {
    id: user.id,
    quorinId: user.quorin_id,
    userName: user.user_name,
    userSurnames: user.user_surnames,
    userEmail: user.email,
    userDNI: user.dni,
    userPhone: user.phone,
    role: user.role,
  };
}

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { settings, users, sessions, access, decoyHash } = context;

  app.post<{ Body: LoginBody }>(
    '/api/login',
    { schema: { body: loginBodySchema }, bodyLimit: BODY_LIMITS.login },
    async (request) => {
      const { userEmail, userPassword } = request.body;
      const user = users.findByEmail(userEmail);
      // Unknown users are checked against a decoy hash so that both refusals take as long.
      const matches = await verifyPassword(userPassword, user?.password_hash ?? decoyHash);
      if (!user || !matches || request.body['app-id'] !== settings.appId) {
        throw ApiError.wrongCredentials();
      }
      return { response: userRecord(user), token: sessions.open(user.id) };
    },
  );

  // The app sends the session's token in the body and in the "token" header; both must agree.
  app.post<{ Body: TokenBody }>(
    '/api/logout',
    { schema: { body: tokenBodySchema }, config: { token: true } },
    async (request) => {
      const { token } = request.body;
      if (!sameText(headerText(request, 'token'), token)) {
        throw ApiError.unauthorized('The token header and the body token differ');
      }
      access.corporate(callerOf(request));
      sessions.close(token);
      return { response: true };
    },
  );

  // The same answer whatever the address, so that nobody learns which addresses exist.
  app.post<{ Body: PasswordRecoveryBody }>(
    '/api/passwordrecovery',
    { schema: { body: passwordRecoveryBodySchema } },
    async () => ({ response: true }),
  );
}
