// The admin console's endpoints: statistics by period, business approval and placements, and
// users with their roles and active state. Every one is for administrators only (`requireAdmin`).
import type { FastifyInstance } from 'fastify';
import type { Role, User } from '../seed';
import type { Business, BusinessStatus } from '../seed_catalogue';
import type { ContractState } from '../state';
import { field, requireAdmin, validationFailed, type Details } from './auth';
import { refuse } from './business_writes';
import { oneOf, pageOf, paging, type Query } from './query';

const ROLES: readonly Role[] = ['USER', 'BUSINESS_OWNER', 'DRIVER', 'ADMIN'];
const LIST_STATUSES: readonly BusinessStatus[] = ['PENDING', 'APPROVED', 'REJECTED', 'SUSPENDED'];
const DECISIONS = ['APPROVED', 'REJECTED'] as const;
const RANKING_SIZE = 10;

type Period = { start: number; end: number } | null;

/** startDate and endDate as ISO date-times, both or neither, the end after the start. */
function periodOf(query: Query, details: Details): Period {
  const [start, end] = ['startDate', 'endDate'].map((key) => {
    const value = query[key];
    if (value === undefined) return undefined;
    const time = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) ? Date.parse(value) : Number.NaN;
    if (Number.isNaN(time)) details[key] = [`${key} must be an ISO date-time`];
    return time;
  });
  if (query.range !== undefined && typeof query.range !== 'string') details.range = ['range must be a text'];
  if (start === undefined && end === undefined) return null;
  if (start === undefined || end === undefined) {
    details.startDate = ['startDate and endDate go together'];
    return null;
  }
  if (!(end > start)) details.endDate = ['endDate must be after startDate'];
  return { start, end };
}

const within = (period: Period, iso: string | number) => {
  const at = typeof iso === 'number' ? iso : Date.parse(iso);
  return period === null || (at >= period.start && at < period.end);
};

const money = (amount: number) => Math.round(amount * 100) / 100;

function ownerOf(state: ContractState, business: Business) {
  const owner = state.findUser(business.ownerId);
  return owner === undefined ? null : { id: owner.id, name: owner.name, email: owner.email };
}

const withOwner = (state: ContractState, business: Business) => ({ ...business, owner: ownerOf(state, business) });

function countBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1);
  return counts;
}

function stats(state: ContractState, period: Period) {
  const orders = state.orders.filter((o) => within(period, o.createdAt));
  const paid = orders.filter((o) => o.status !== 'CANCELLED');
  const roleCounts = Object.fromEntries(ROLES.map((role) => [role, state.accounts.filter((a) => a.user.role === role).length]));
  const completedByDriver = countBy(
    orders.filter((o) => o.status === 'COMPLETED' && o.driverId !== null),
    (o) => o.driverId ?? '',
  );
  const businessPerformance = state.businesses
    .map((b) => {
      const own = paid.filter((o) => o.businessId === b.id);
      return { businessId: b.id, businessName: b.name, logoImage: b.logoImage, orderCount: own.length, revenue: money(own.reduce((sum, o) => sum + o.total, 0)) };
    })
    .filter((row) => row.orderCount > 0)
    .sort((a, b) => b.revenue - a.revenue)
    .slice(0, RANKING_SIZE);
  const searches = [...countBy(state.searches.filter((s) => within(period, s.at)), (s) => s.query)]
    .map(([query, count]) => ({ query, count }))
    .sort((a, b) => b.count - a.count || a.query.localeCompare(b.query))
    .slice(0, RANKING_SIZE);
  const views = [...countBy(state.businessViews.filter((v) => within(period, v.at)), (v) => v.businessId)]
    .map(([businessId, count]) => {
      const business = state.findBusiness(businessId);
      return { businessId, businessName: business?.name ?? '', logoImage: business?.logoImage ?? null, count };
    })
    .sort((a, b) => b.count - a.count)
    .slice(0, RANKING_SIZE);
  return {
    users: state.accounts.length,
    businesses: state.businesses.length,
    pending: state.businesses.filter((b) => b.status === 'PENDING').length,
    reviews: state.businesses.reduce((sum, b) => sum + b.reviewCount, 0),
    orders: orders.length,
    revenue: money(paid.reduce((sum, o) => sum + o.total, 0)),
    roleCounts,
    driverPerformance: [...completedByDriver]
      .map(([driverId, completedOrders]) => ({ driverId, driverName: state.findUser(driverId)?.name ?? '', completedOrders }))
      .sort((a, b) => b.completedOrders - a.completedOrders),
    businessPerformance,
    topSearches: searches,
    topBusinessViews: views,
  };
}

function userRow(state: ContractState, user: User) {
  const check = state.identityChecks.get(user.id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    avatar: user.avatar,
    role: user.role,
    isActive: !state.isDisabled(user.id),
    _count: {
      orders: state.orders.filter((o) => o.userId === user.id).length,
      reservations: state.reservations.filter((r) => r.userId === user.id).length,
      businesses: state.businesses.filter((b) => b.ownerId === user.id).length,
    },
    identityVerifications: check === undefined ? [] : [{ id: check.id, status: check.status, verifiedAt: check.verifiedAt }],
  };
}

/** Active administrators other than `userId`: the last one may be neither demoted nor disabled. */
const otherActiveAdmins = (state: ContractState, userId: string) =>
  state.accounts.filter((a) => a.user.role === 'ADMIN' && a.user.id !== userId && !state.isDisabled(a.user.id)).length;

const LAST_ADMIN = 'The last active administrator must stay an active administrator';

export function registerAdminRoutes(app: FastifyInstance): void {
  const state = app.contractState;

  app.get<{ Querystring: Query }>('/admin/stats', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const details: Details = {};
    const period = periodOf(request.query, details);
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    return stats(state, period);
  });

  app.get('/admin/businesses/pending', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    return state.businesses.filter((b) => b.status === 'PENDING').map((b) => withOwner(state, b));
  });

  app.put<{ Params: { id: string } }>('/admin/businesses/:id/approve', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const status = field(request.body, 'status');
    if (!DECISIONS.includes(status as (typeof DECISIONS)[number])) return validationFailed(reply, { status: [`status must be one of ${DECISIONS.join(', ')}`] });
    const business = state.findBusiness(request.params.id);
    if (!business) return refuse(reply, 404, 'Business not found');
    business.status = status as BusinessStatus;
    return withOwner(state, business);
  });

  app.get<{ Querystring: Query }>('/admin/businesses', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const details: Details = {};
    const page = paging(request.query, 20, details);
    const { search, status, category } = request.query;
    if (status !== undefined) oneOf(request.query, 'status', LIST_STATUSES, 'PENDING', details);
    for (const [key, value] of Object.entries({ search, category })) if (value !== undefined && typeof value !== 'string') details[key] = [`${key} must be a text`];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    const needle = typeof search === 'string' ? search.toLowerCase() : '';
    const matching = state.businesses.filter((b) => {
      const owner = ownerOf(state, b);
      const text = [b.name, b.description, owner?.name ?? '', owner?.email ?? ''].join(' ').toLowerCase();
      return (status === undefined || b.status === status) && (category === undefined || b.category === category) && (needle === '' || text.includes(needle));
    });
    return {
      data: pageOf(matching, page).map((b) => withOwner(state, b)),
      total: matching.length,
      totalPages: Math.max(1, Math.ceil(matching.length / page.limit)),
      page: page.page,
      limit: page.limit,
    };
  });

  // Switching a placement on starts a month (31 days) from now; off ends it.
  app.patch<{ Params: { id: string } }>('/admin/businesses/:id/homepage-subscriptions', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const keys = ['homepageTrendingSubscribed', 'homepageOffersSubscribed'] as const;
    const given = keys.filter((key) => field(request.body, key) !== undefined);
    const details: Details = {};
    for (const key of given) if (typeof field(request.body, key) !== 'boolean') details[key] = [`${key} must be a boolean`];
    if (given.length === 0) details.body = [`send ${keys.join(' or ')}`];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    const business = state.findBusiness(request.params.id);
    if (!business) return refuse(reply, 404, 'Business not found');
    const now = new Date().toISOString();
    for (const key of given) {
      const on = field(request.body, key) === true;
      business[key] = on;
      const at = key === 'homepageTrendingSubscribed' ? 'homepageTrendingSubscribedAt' : 'homepageOffersSubscribedAt';
      business[at] = on ? now : null;
    }
    return withOwner(state, business);
  });

  app.get<{ Querystring: Query }>('/admin/users', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const details: Details = {};
    const page = paging(request.query, 20, details);
    const search = request.query.search;
    if (search !== undefined && typeof search !== 'string') details.search = ['search must be a text'];
    const role = request.query.role === undefined ? undefined : oneOf(request.query, 'role', ROLES, 'USER', details);
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    const needle = typeof search === 'string' ? search.trim().toLowerCase() : '';
    const matching = state.accounts
      .map((a) => a.user)
      .filter((u) => (role === undefined || u.role === role) && (needle === '' || [u.name, u.email, u.phone ?? ''].some((t) => t.toLowerCase().includes(needle))));
    return {
      data: pageOf(matching, page).map((u) => userRow(state, u)),
      total: matching.length,
      totalPages: Math.max(1, Math.ceil(matching.length / page.limit)),
      page: page.page,
      limit: page.limit,
    };
  });

  app.put<{ Params: { id: string } }>('/admin/users/:id/role', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const role = field(request.body, 'role');
    if (!ROLES.includes(role as Role)) return validationFailed(reply, { role: [`role must be one of ${ROLES.join(', ')}`] });
    const user = state.findUser(request.params.id);
    if (!user) return refuse(reply, 404, 'User not found');
    if (user.role === 'ADMIN' && role !== 'ADMIN' && !state.isDisabled(user.id) && otherActiveAdmins(state, user.id) === 0) return refuse(reply, 409, LAST_ADMIN);
    user.role = role as Role;
    return userRow(state, user);
  });

  app.put<{ Params: { id: string } }>('/admin/users/:id/status', async (request, reply) => {
    if (!requireAdmin(request, reply)) return reply;
    const isActive = field(request.body, 'isActive');
    if (typeof isActive !== 'boolean') return validationFailed(reply, { isActive: ['isActive must be a boolean'] });
    const user = state.findUser(request.params.id);
    if (!user) return refuse(reply, 404, 'User not found');
    if (!isActive && user.role === 'ADMIN' && otherActiveAdmins(state, user.id) === 0) return refuse(reply, 409, LAST_ADMIN);
    if (isActive) state.disabledUsers.delete(user.id);
    else {
      state.disabledUsers.add(user.id);
      state.revokeRefreshTokens(user.id);
    }
    return userRow(state, user);
  });
}
