/*
 * Serves sign-in, sign-up, password reset and token refresh, and supplies the guards with which
 * other routes identify their caller. Handlers that take several fields read the untyped body
 * through `field`, gather the problems into a `Details` map and answer 400 before they look up an
 * account. Accounts, reset codes and refresh tokens live in `app.contractState`, which must be on
 * the app before the routes are registered. A guard that returns null has already sent the reply,
 * so its caller must stop there.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Role, User } from '../seed';

/**
 * Maps a request key to its messages, so one 400 can report several bad fields together.
 */
export type Details = Record<string, string[]>;

export const validationFailed = (reply: FastifyReply, details: Details) =>
  reply.code(400).send({ message: 'Validation failed', details });

/**
 * `typeof null` is also "object", hence the separate null test. A request without a body gives
 * undefined for any key instead of throwing.
 */
export const field = (body: unknown, key: string): unknown =>
  body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;

/**
 * Authenticates a request by its bearer access token. Returns the user, or sends
 * 401 and returns null: `const user = requireUser(request, reply); if (!user) return reply;`
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): User | null {
  const header = request.headers.authorization;
  // A missing header or another scheme counts as no token and ends in the 401 below without a
  // lookup.
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  const user = token ? request.server.contractState.userForAccessToken(token) : undefined;
  if (user) return user;
  void reply.code(401).send({ message: 'Unauthorized' });
  return null;
}

/**
 * As `requireUser`, and the account must be an administrator now: the role is read from the
 * account at each request, so a demoted admin is refused at once (403).
 */
export function requireAdmin(request: FastifyRequest, reply: FastifyReply): User | null {
  const user = requireUser(request, reply);
  // The 401 is already sent at this point; sending again would hit a finished reply.
  if (!user) return null;
  if (user.role === 'ADMIN') return user;
  void reply.code(403).send({ message: 'Administrators only', error: 'Administrators only' });
  return null;
}

export const ACCOUNT_DISABLED = 'This account has been disabled';

/**
 * ADMIN is left out, so nobody can register as an administrator: that role gets a 400.
 */
const SIGN_UP_ROLES: readonly Role[] = ['USER', 'BUSINESS_OWNER', 'DRIVER'];
const LOCALES = ['en', 'ar'] as const;
/**
 * Applied when a password is set, at sign-up and reset. Login only asks for a non-blank one.
 */
const MIN_PASSWORD = 6;

/**
 * Text of spaces only counts as empty. The guard narrows the type but does not trim, so callers
 * trim for themselves.
 */
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Demo Google sign-in: no Google round trip, a token is just "google:" + the account's
 * e-mail (e.g. "google:customer@welvarin.test"). Returns the e-mail, or null if malformed.
 */
export function googleTokenEmail(token: string): string | null {
  // Both sides of the "@" exclude spaces and further "@" signs: "google:a@b" gives "a@b", while
  // "google:a@b@c" gives null.
  const match = /^google:([^\s@]+@[^\s@]+)$/.exec(token);
  return match?.[1] ?? null;
}

export function registerAuthRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.post('/auth/login', async (request, reply) => {
    const details: Record<string, string[]> = {};
    for (const key of ['identifier', 'password']) {
      const value = field(request.body, key);
      if (typeof value !== 'string' || value.trim() === '') details[key] = [`${key} is required`];
    }
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    const account = state.findAccount(String(field(request.body, 'identifier')));
    // An unknown account and a wrong password get the same answer. The password is compared
    // exactly as sent, without trimming.
    if (!account || account.password !== field(request.body, 'password')) {
      return reply.code(401).send({ message: 'Invalid credentials' });
    }
    // Comes after the password check, so only a caller with the right password learns that the
    // account is disabled.
    if (state.isDisabled(account.user.id)) return reply.code(403).send({ message: ACCOUNT_DISABLED, error: ACCOUNT_DISABLED });
    return { user: account.user, ...state.issueTokens(account.user.id) };
  });

  app.post('/auth/register', async (request, reply) => {
    // The names on the left and the keys on the right are matched by position, so both lists must
    // keep the same order.
    const [name, email, password, role, phone] = ['name', 'email', 'password', 'role', 'phone'].map((key) => field(request.body, key));
    const details: Details = {};
    if (!nonEmptyText(name)) details.name = ['name is required'];
    if (!nonEmptyText(email)) details.email = ['email is required'];
    else if (!email.includes('@')) details.email = ['email must be an e-mail address'];
    if (typeof password !== 'string' || password.length < MIN_PASSWORD) details.password = [`password must be at least ${MIN_PASSWORD} characters`];
    // The cast only satisfies the compiler; `includes` is simply false for a missing or non-text
    // role.
    if (!SIGN_UP_ROLES.includes(role as Role)) details.role = [`role must be one of ${SIGN_UP_ROLES.join(', ')}`];
    if (typeof phone !== 'string') details.phone = ['phone must be a text (empty for none)'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    // Narrowed by the checks above.
    const fields = { name: String(name).trim(), email: String(email).trim(), phone: String(phone).trim() };
    if (state.findAccountByEmail(fields.email)) return reply.code(409).send({ message: 'Email already registered' });
    // `phone` must stand after `...fields` to override the trimmed text, turning a blank phone
    // into null.
    const user: User = { id: `user-${randomUUID()}`, ...fields, role: role as Role, phone: fields.phone || null, avatar: null, googleId: null };
    // Stored untrimmed, because login compares the raw text.
    state.accounts.push({ user, password: String(password) });
    return reply.code(201).send({ user, ...state.issueTokens(user.id) });
  });

  app.post('/auth/google', async (request, reply) => {
    // A key counts as given unless it is undefined. `{ idToken: null, accessToken: "google:a@b" }`
    // therefore has two and is refused.
    const given = (['idToken', 'accessToken'] as const).filter((key) => field(request.body, key) !== undefined);
    const key = given[0];
    const token = key === undefined ? undefined : field(request.body, key);
    if (given.length !== 1 || !nonEmptyText(token)) {
      return validationFailed(reply, { idToken: ['send exactly one of idToken or accessToken, as a text'] });
    }
    const email = googleTokenEmail(token);
    if (email === null) return reply.code(401).send({ message: 'Invalid Google token' });
    const account = state.findAccountByEmail(email);
    // Google sign-in never creates an account; the e-mail must already be registered.
    if (!account) return reply.code(404).send({ message: 'No account for this Google identity' });
    if (state.isDisabled(account.user.id)) return reply.code(403).send({ message: ACCOUNT_DISABLED, error: ACCOUNT_DISABLED });
    // Links the account at its first Google sign-in; an id that is already there is kept.
    account.user.googleId ??= `g-${account.user.id}`;
    return { user: account.user, ...state.issueTokens(account.user.id) };
  });

  app.post('/auth/forgot-password', async (request, reply) => {
    const identifier = field(request.body, 'identifier');
    const locale = field(request.body, 'locale');
    const details: Details = {};
    if (!nonEmptyText(identifier)) details.identifier = ['identifier is required'];
    if (!LOCALES.includes(locale as (typeof LOCALES)[number])) details.locale = [`locale must be one of ${LOCALES.join(', ')}`];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    // The same reply either way, so the endpoint cannot tell who has an account.
    const account = state.findAccount(String(identifier));
    if (account) state.issueResetCode(account, String(identifier).trim(), locale as (typeof LOCALES)[number]);
    return { success: true };
  });

  app.post('/auth/reset-password', async (request, reply) => {
    const [identifier, code, password] = ['identifier', 'code', 'password'].map((key) => field(request.body, key));
    const details: Details = {};
    if (!nonEmptyText(identifier)) details.identifier = ['identifier is required'];
    if (!nonEmptyText(code)) details.code = ['code is required'];
    if (typeof password !== 'string' || password.length < MIN_PASSWORD) details.password = [`password must be at least ${MIN_PASSWORD} characters`];
    // Checked before the code, so a too-short password does not use the code up.
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    const account = state.findAccount(String(identifier));
    // An unknown account stops before a code is taken, and gets the same answer as a wrong code.
    if (!account || !state.takeResetCode(account.user.id, String(code).trim())) {
      return reply.code(400).send({ message: 'Invalid or expired code' });
    }
    account.password = String(password);
    state.revokeRefreshTokens(account.user.id);
    return { success: true };
  });

  app.post('/auth/refresh', async (request, reply) => {
    const refreshToken = field(request.body, 'refreshToken');
    const userId = typeof refreshToken === 'string' ? state.refreshTokens.get(refreshToken) : undefined;
    // An unknown token and a disabled account look alike to the caller. The first test also
    // narrows the token to a string for the delete below.
    if (typeof refreshToken !== 'string' || !userId || state.isDisabled(userId)) return reply.code(401).send({ message: 'Invalid refresh token' });
    // Rotation: only the newest refresh token of a session stays usable.
    state.refreshTokens.delete(refreshToken);
    return state.issueTokens(userId);
  });

  app.post('/auth/logout', async (request) => {
    // Needs no access token and succeeds even for a missing or unknown refresh token, so logging
    // out twice does no harm.
    const refreshToken = field(request.body, 'refreshToken');
    if (typeof refreshToken === 'string') state.refreshTokens.delete(refreshToken);
    return { success: true };
  });
}
