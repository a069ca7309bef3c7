import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../seed';

const field = (body: unknown, key: string): unknown =>
  body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;

/**
 * Authenticates a request by its bearer access token. Returns the user, or sends
 * 401 and returns null: `const user = requireUser(request, reply); if (!user) return reply;`
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): User | null {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  const user = token ? request.server.contractState.userForAccessToken(token) : undefined;
  if (user) return user;
  void reply.code(401).send({ message: 'Unauthorized' });
  return null;
}

export function registerAuthRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.post('/auth/login', async (request, reply) => {
    const details: Record<string, string[]> = {};
    for (const key of ['identifier', 'password']) {
      const value = field(request.body, key);
      if (typeof value !== 'string' || value.trim() === '') details[key] = [`${key} is required`];
    }
    if (Object.keys(details).length > 0) return reply.code(400).send({ message: 'Validation failed', details });

    const identifier = String(field(request.body, 'identifier')).trim();
    const account = state.accounts.find(
      (a) => a.user.email.toLowerCase() === identifier.toLowerCase() || a.user.phone === identifier,
    );
    if (!account || account.password !== field(request.body, 'password')) {
      return reply.code(401).send({ message: 'Invalid credentials' });
    }
    return { user: account.user, ...state.issueTokens(account.user.id) };
  });

  app.post('/auth/refresh', async (request, reply) => {
    const refreshToken = field(request.body, 'refreshToken');
    const userId = typeof refreshToken === 'string' ? state.refreshTokens.get(refreshToken) : undefined;
    if (typeof refreshToken !== 'string' || !userId) return reply.code(401).send({ message: 'Invalid refresh token' });
    // Rotation: only the newest refresh token of a session stays usable.
    state.refreshTokens.delete(refreshToken);
    return state.issueTokens(userId);
  });

  app.post('/auth/logout', async (request) => {
    const refreshToken = field(request.body, 'refreshToken');
    if (typeof refreshToken === 'string') state.refreshTokens.delete(refreshToken);
    return { success: true };
  });
}
