// Businesses, their menus, the product feed across businesses, and the paid homepage placements.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../seed';
import {
  hasActiveDiscount,
  PLACEMENT_CURRENCY,
  PLACEMENT_DAYS,
  PLACEMENT_PRICE,
  PLACEMENT_TYPES,
  type Business,
  type BusinessStatus,
  type MenuItem,
  type PlacementPayment,
  type PlacementType,
} from '../seed_catalogue';
import type { ContractState } from '../state';
import { field, requireUser, validationFailed, type Details } from './auth';
import { flag, oneOf, pageOf, paging, type Query } from './query';

const STATUSES: readonly BusinessStatus[] = ['PENDING', 'APPROVED', 'REJECTED'];
const FEED_MODES = ['list'] as const;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The signed-in owner of a business, or null after sending 401 (no bearer), 404 (no such
 * business) or 403 (someone else's). With `allowAdmin`, an administrator passes too: the
 * admin console runs some owner screens (orders, reservations) for any business.
 */
export function requireBusinessOwner(
  request: FastifyRequest,
  reply: FastifyReply,
  businessId: string,
  { allowAdmin = false }: { allowAdmin?: boolean } = {},
): { user: User; business: Business } | null {
  const user = requireUser(request, reply);
  if (!user) return null;
  const business = request.server.contractState.findBusiness(businessId);
  if (!business) {
    void reply.code(404).send({ message: 'Business not found', error: 'Business not found' });
    return null;
  }
  if (business.ownerId !== user.id && !(allowAdmin && user.role === 'ADMIN')) {
    void reply.code(403).send({ message: 'You do not own this business', error: 'You do not own this business' });
    return null;
  }
  return { user, business };
}

/** Products of approved businesses taken in turns (each business's first, then each one's second, …), so a page mixes shops. */
function feedEntries(state: ContractState, discountedOnly: boolean, now: number): { business: Business; item: MenuItem }[] {
  const menus = state.businesses
    .filter((b) => b.status === 'APPROVED')
    .map((business) => ({
      business,
      items: state.menuItems.filter((i) => i.businessId === business.id && i.isAvailable && (!discountedOnly || hasActiveDiscount(i, now))),
    }));
  const entries: { business: Business; item: MenuItem }[] = [];
  for (let round = 0; menus.some((m) => m.items.length > round); round += 1) {
    for (const { business, items } of menus) {
      const item = items[round];
      if (item) entries.push({ business, item });
    }
  }
  return entries;
}

/** Feed products carry the number of their option groups instead of the groups themselves. */
function feedProduct(item: MenuItem): Record<string, unknown> {
  const product: Record<string, unknown> = { ...item, optionGroupsCount: item.optionGroups.length };
  delete product.optionGroups;
  return product;
}

function placementStart(business: Business, type: PlacementType): string | null {
  return type === 'TRENDING' ? business.homepageTrendingSubscribedAt : business.homepageOffersSubscribedAt;
}

function placementFlag(business: Business, type: PlacementType): boolean {
  return type === 'TRENDING' ? business.homepageTrendingSubscribed : business.homepageOffersSubscribed;
}

/** One placement as the owner console reads it; days are counted from whole minutes, as the business record does. */
function placementView(business: Business, type: PlacementType, now: number) {
  const subscribedAt = placementStart(business, type);
  const expires = subscribedAt === null ? null : Date.parse(subscribedAt) + PLACEMENT_DAYS * DAY_MS;
  const active = placementFlag(business, type) && (expires === null || expires > now);
  const minutes = expires === null ? 0 : Math.trunc((expires - now) / 60_000);
  return {
    type,
    active,
    subscribedAt,
    expiresAt: expires === null ? null : new Date(expires).toISOString(),
    daysRemaining: active && expires !== null ? Math.max(0, Math.ceil(minutes / 1440)) : null,
    price: PLACEMENT_PRICE,
    currency: PLACEMENT_CURRENCY,
  };
}

function paymentsOf(state: ContractState, businessId: string): PlacementPayment[] {
  return state.placementPayments.filter((p) => p.businessId === businessId).sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/** A payment as the owner console reads it. */
function paymentView({ id, type, status, invoiceNumber, amount, currency, createdAt, startsAt, expiresAt, transactionId, providerRef, paymentProvider, cardLast4 }: PlacementPayment) {
  return { id, type, status, invoiceNumber, amount, currency, createdAt, startsAt, expiresAt, transactionId, providerRef, paymentProvider, cardLast4 };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const RECEIPT_TEXT = {
  en: { dir: 'ltr', title: 'Receipt', business: 'Business', service: 'Service', amount: 'Amount', date: 'Date', TRENDING: 'Trending placement', OFFERS: 'Offers placement' },
  ar: { dir: 'rtl', title: 'إيصال', business: 'النشاط', service: 'الخدمة', amount: 'المبلغ', date: 'التاريخ', TRENDING: 'الظهور في الرائج', OFFERS: 'ظهور العروض' },
} as const;

/**
 * The receipt page. It carries a script on purpose: a client must show receipts with scripts
 * off, and a test can see "SCRIPT RAN" if one ever runs.
 */
function receiptHtml(business: Business, payment: PlacementPayment, locale: 'en' | 'ar'): string {
  const text = RECEIPT_TEXT[locale];
  const row = (label: string, value: string) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
  return [
    `<!doctype html><html lang="${locale}" dir="${text.dir}"><head><meta charset="utf-8"><title>${escapeHtml(text.title)}</title></head><body>`,
    `<h1>${escapeHtml(text.title)} ${escapeHtml(payment.invoiceNumber)}</h1>`,
    '<table>',
    row(text.business, business.name),
    row(text.service, text[payment.type]),
    row(text.amount, `${payment.amount.toFixed(2)} ${payment.currency}`),
    row(text.date, payment.createdAt.slice(0, 10)),
    '</table>',
    '<p id="script-mark"></p>',
    `<script>document.getElementById('script-mark').textContent = 'SCRIPT RAN';</script>`,
    '</body></html>',
  ].join('');
}

/** Starts the placement now; a renewal of a running one starts a fresh period from now. */
function startPlacement(state: ContractState, business: Business, type: PlacementType, now: number): PlacementPayment {
  const start = new Date(now).toISOString();
  if (type === 'TRENDING') {
    business.homepageTrendingSubscribed = true;
    business.homepageTrendingSubscribedAt = start;
  } else {
    business.homepageOffersSubscribed = true;
    business.homepageOffersSubscribedAt = start;
  }
  const id = randomUUID();
  const payment: PlacementPayment = {
    id: `pay-${id}`,
    businessId: business.id,
    type,
    amount: PLACEMENT_PRICE,
    currency: PLACEMENT_CURRENCY,
    status: 'COMPLETED',
    invoiceNumber: `HP-${1001 + state.placementPayments.length}`,
    createdAt: start,
    startsAt: start,
    expiresAt: new Date(now + PLACEMENT_DAYS * DAY_MS).toISOString(),
    transactionId: `txn-${id.slice(0, 8)}`,
    providerRef: `prov-${id.slice(9, 13)}`,
    paymentProvider: 'DEMO_PAY',
    cardLast4: null,
  };
  state.placementPayments.push(payment);
  return payment;
}

export function registerBusinessRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get<{ Querystring: Query }>('/businesses', async (request, reply) => {
    const details: Details = {};
    const page = paging(request.query, 20, details);
    const status = oneOf(request.query, 'status', STATUSES, 'APPROVED', details);
    const search = request.query.search;
    if (search !== undefined && typeof search !== 'string') details.search = ['search must be a text'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    // The text as sent, blanks included; only the empty text means no search.
    const needle = typeof search === 'string' ? search.toLowerCase() : '';
    if (needle.trim() !== '') state.searches.push({ query: needle.trim(), at: Date.now() });
    const matching = state.businesses.filter(
      (b) => b.status === status && (needle === '' || b.name.toLowerCase().includes(needle) || b.description.toLowerCase().includes(needle)),
    );
    return { data: pageOf(matching, page), total: matching.length, page: page.page, limit: page.limit };
  });

  app.get('/businesses/my', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { data: state.businesses.filter((b) => b.ownerId === user.id) };
  });

  // A fixed segment: the router prefers it to "/businesses/:id".
  app.get<{ Querystring: Query }>('/businesses/store-product-feed', async (request, reply) => {
    const details: Details = {};
    oneOf(request.query, 'mode', FEED_MODES, 'list', details);
    const page = paging(request.query, 20, details);
    const discountedOnly = flag(request.query, 'discountedOnly', false, details);
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    const entries = pageOf(feedEntries(state, discountedOnly, Date.now()), page);
    return { data: entries.map(({ business, item }) => ({ business, product: feedProduct(item) })) };
  });

  app.get<{ Params: { id: string } }>('/businesses/:id', async (request, reply) => {
    const business = state.findBusiness(request.params.id);
    if (!business) return reply.code(404).send({ message: 'Business not found' });
    state.businessViews.push({ businessId: business.id, at: Date.now() });
    return business;
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/menu-items/business/:id', async (request, reply) => {
    const details: Details = {};
    const includeUnavailable = flag(request.query, 'includeUnavailable', false, details);
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    if (!state.findBusiness(request.params.id)) return reply.code(404).send({ message: 'Business not found' });
    return state.menuItems.filter((i) => i.businessId === request.params.id && (includeUnavailable || i.isAvailable));
  });

  app.get<{ Params: { id: string } }>('/businesses/:id/homepage-subscriptions', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.id);
    if (!owned) return reply;
    const { business } = owned;
    const now = Date.now();
    const payments = paymentsOf(state, business.id);
    const paid = payments.filter((p) => p.status === 'COMPLETED');
    return {
      subscriptions: { trending: placementView(business, 'TRENDING', now), offers: placementView(business, 'OFFERS', now) },
      summary: {
        totalPaid: paid.reduce((sum, p) => sum + p.amount, 0),
        currency: PLACEMENT_CURRENCY,
        successfulPayments: paid.length,
        failedPayments: payments.length - paid.length,
        totalInvoices: payments.length,
      },
      payments: payments.map(paymentView),
    };
  });

  // The receipt document of one payment, in the asked language. A failed payment has none.
  app.get<{ Params: { id: string; paymentId: string }; Querystring: Query }>('/businesses/:id/homepage-subscriptions/:paymentId/receipt', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.id);
    if (!owned) return reply;
    const locale = request.query.locale === 'ar' ? 'ar' : 'en';
    const payment = paymentsOf(state, owned.business.id).find((p) => p.id === request.params.paymentId);
    if (!payment) return reply.code(404).send({ message: 'Payment not found' });
    reply.header('content-type', 'text/html; charset=utf-8');
    if (payment.status !== 'COMPLETED') return reply.code(200).send('');
    return reply.code(200).send(receiptHtml(owned.business, payment, locale));
  });

  // The key is required: the shared layer (idempotency.ts) answers a repeat of a purchase with
  // its first reply instead of charging again.
  app.post<{ Params: { id: string } }>('/businesses/:id/homepage-subscription', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.id);
    if (!owned) return reply;
    const key = request.headers['x-idempotency-key'];
    if (typeof key !== 'string' || key.trim() === '') {
      return validationFailed(reply, { 'x-idempotency-key': ['the x-idempotency-key header is required'] });
    }

    const type = field(request.body, 'type');
    if (!PLACEMENT_TYPES.includes(type as PlacementType)) return validationFailed(reply, { type: [`type must be one of ${PLACEMENT_TYPES.join(', ')}`] });
    const now = Date.now();
    const payment = startPlacement(state, owned.business, type as PlacementType, now);
    const body = { success: true, subscription: placementView(owned.business, type as PlacementType, now), payment, business: owned.business };
    return reply.code(201).send(body);
  });
}
