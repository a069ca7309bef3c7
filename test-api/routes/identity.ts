// The identity check that chalets and guest houses ask for. The API reports a user's check
// and opens sessions; the session page that the outside service would show is served here too
// (outside /api/v1), with buttons that pass or fail the check, so the demo never leaves the
// contract API. Tests pass a check through the control API instead.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { IdentityCheck, IdentityDocument } from '../order_records';
import { MEDIA_ORIGIN } from '../seed_catalogue';
import type { ContractState } from '../state';
import { field, requireUser, validationFailed } from './auth';

export const IDENTITY_PAGE_PREFIX = '/identity-check/session';

/** What a document read from the user's name would say; the demo has no real documents. */
function demoDocument(name: string, userId: string): IdentityDocument {
  const [firstName = name, ...rest] = name.trim().split(/\s+/);
  return {
    firstName,
    lastName: rest.join(' '),
    fullName: name,
    documentNumber: `ID${userId.replace(/[^a-z0-9]/gi, '').slice(-6).toUpperCase()}`,
    documentType: 'ID_CARD',
    nationality: 'PSE',
    dateOfBirth: '1990-01-01',
    gender: 'U',
  };
}

export function identityStatusView(check: IdentityCheck | undefined) {
  return {
    verified: check?.status === 'APPROVED',
    status: check?.status ?? 'NOT_STARTED',
    sessionId: check?.id ?? null,
    verifiedAt: check?.verifiedAt ?? null,
  };
}

export function findIdentityCheck(state: ContractState, id: string): IdentityCheck | undefined {
  return [...state.identityChecks.values()].find((check) => check.id === id);
}

/** Ends the user's check as passed or failed, starting one first when there is none. Returns null for an unknown user. */
export function settleIdentityCheck(state: ContractState, userId: string, passed: boolean, now = Date.now()): IdentityCheck | null {
  const user = state.findUser(userId);
  if (!user) return null;
  const at = new Date(now).toISOString();
  const check = state.identityChecks.get(userId) ?? {
    id: `idc-${randomUUID()}`,
    userId,
    status: 'IN_PROGRESS',
    purpose: 'reservation',
    businessId: null,
    createdAt: at,
    verifiedAt: null,
    document: null,
  };
  check.status = passed ? 'APPROVED' : 'DECLINED';
  check.verifiedAt = passed ? at : null;
  check.document = passed ? demoDocument(user.name, user.id) : null;
  state.identityChecks.set(userId, check);
  return check;
}

export function registerIdentityRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get('/identity/didit/status', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return identityStatusView(state.identityChecks.get(user.id));
  });

  // A passed check is kept and its page shown again; any other check is replaced by a new session.
  app.post('/identity/didit/session', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const purpose = field(request.body, 'purpose');
    const businessId = field(request.body, 'businessId');
    if (typeof purpose !== 'string' || purpose.trim() === '') return validationFailed(reply, { purpose: ['purpose is required'] });
    if (businessId !== undefined && businessId !== null && typeof businessId !== 'string') return validationFailed(reply, { businessId: ['businessId must be a text'] });
    if (typeof businessId === 'string' && !state.findBusiness(businessId)) return reply.code(404).send({ message: 'Business not found' });

    let check = state.identityChecks.get(user.id);
    if (check?.status !== 'APPROVED') {
      check = {
        id: `idc-${randomUUID()}`,
        userId: user.id,
        status: 'IN_PROGRESS',
        purpose,
        businessId: typeof businessId === 'string' ? businessId : null,
        createdAt: new Date().toISOString(),
        verifiedAt: null,
        document: null,
      };
      state.identityChecks.set(user.id, check);
    }
    return reply.code(201).send({ sessionId: check.id, status: check.status, url: `${MEDIA_ORIGIN}${IDENTITY_PAGE_PREFIX}/${check.id}` });
  });
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><link rel="icon" href="data:,">
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}button{font-size:1rem;padding:.6rem 1.2rem;margin-right:.5rem;border-radius:.5rem;border:0;cursor:pointer}.pass{background:#2e7d32;color:#fff}.fail{background:#ba1a1a;color:#fff}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** The session page and its two buttons, beside the API. */
export function registerIdentityPageRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  void app.register(async (pages) => {
    // The buttons post plain forms; their fields are not needed.
    pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, {}));
    const html = (status: number, title: string, body: string) => ({ status, text: page(title, body) });
    const sessionPage = (id: string) => {
      const check = findIdentityCheck(state, id);
      const user = check && state.findUser(check.userId);
      if (!check || !user) return html(404, 'Unknown session', '<p>This identity-check session does not exist.</p>');
      if (check.status === 'APPROVED') return html(200, 'Identity verified', `<p>${escapeHtml(user.name)}, your identity is verified. You can return to the app.</p>`);
      if (check.status === 'DECLINED') return html(200, 'Identity not verified', '<p>The check did not pass. Start a new one from the app.</p>');
      const action = `${IDENTITY_PAGE_PREFIX}/${encodeURIComponent(check.id)}`;
      return html(
        200,
        'Identity check (demo)',
        `<p>This page stands in for the identity-verification service. Verify <strong>${escapeHtml(user.name)}</strong>?</p>
<form method="post" action="${action}/approve" style="display:inline"><button class="pass" type="submit">Pass the check</button></form>
<form method="post" action="${action}/decline" style="display:inline"><button class="fail" type="submit">Fail the check</button></form>`,
      );
    };

    pages.get<{ Params: { id: string } }>(`${IDENTITY_PAGE_PREFIX}/:id`, async (request, reply) => {
      const { status, text } = sessionPage(request.params.id);
      return reply.code(status).type('text/html; charset=utf-8').send(text);
    });
    for (const [verb, passed] of [['approve', true], ['decline', false]] as const) {
      pages.post<{ Params: { id: string } }>(`${IDENTITY_PAGE_PREFIX}/:id/${verb}`, async (request, reply) => {
        const check = findIdentityCheck(state, request.params.id);
        if (check?.status === 'IN_PROGRESS') settleIdentityCheck(state, check.userId, passed);
        const { status, text } = sessionPage(request.params.id);
        return reply.code(status).type('text/html; charset=utf-8').send(text);
      });
    }
  });
}
