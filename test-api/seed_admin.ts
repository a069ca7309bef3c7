// Demo data the admin console reads: accounts enough for two pages of users, one disabled
// account, one suspended business, and recorded searches and business views.
import { DEMO_PASSWORD, type Account } from './seed';
import type { Business } from './seed_catalogue';

/** A search typed in explore, kept for the admin's analytics. */
export interface SearchRecord {
  query: string;
  at: number;
}

/** A storefront opened by someone, kept for the admin's analytics. */
export interface BusinessViewRecord {
  businessId: string;
  at: number;
}

export const DISABLED_USER_ID = 'user-disabled';
export const SUSPENDED_BUSINESS_ID = 'biz-closed-kiosk';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

const FIRST_NAMES = ['Rami', 'Salma', 'Yousef', 'Hana', 'Karim', 'Lina', 'Tariq', 'Mona', 'Fadi', 'Rana', 'Ziad', 'Dalia', 'Nabil', 'Reem', 'Samir', 'Aya'];

/** Sixteen more customers (so the list has two pages of 20) and one disabled account. */
export function seedAdminAccounts(): Account[] {
  const extra: Account[] = FIRST_NAMES.map((name, index) => ({
    user: {
      id: `user-extra-${index + 1}`,
      email: `${name.toLowerCase()}@welvarin.test`,
      name: `${name} Villager`,
      role: 'USER',
      phone: `+1555020${String(index + 1).padStart(4, '0')}`,
      avatar: null,
      googleId: null,
    },
    password: DEMO_PASSWORD,
  }));
  extra.push({
    user: { id: DISABLED_USER_ID, email: 'blocked@welvarin.test', name: 'Basel Blocked', role: 'USER', phone: '+15550100099', avatar: null, googleId: null },
    password: DEMO_PASSWORD,
  });
  return extra;
}

/** A kiosk the administrator suspended: customers see it no more than a pending one. */
export function seedSuspendedBusiness(template: Business, now: number): Business {
  return {
    ...structuredClone(template),
    id: SUSPENDED_BUSINESS_ID,
    name: 'Closed Corner Kiosk',
    description: 'Snacks and cold drinks; suspended by the administrator.',
    category: 'GROCERY',
    status: 'SUSPENDED',
    address: 'Market square 2',
    homepageTrendingSubscribed: false,
    homepageTrendingSubscribedAt: null,
    homepageOffersSubscribed: false,
    homepageOffersSubscribedAt: null,
    createdAt: new Date(now - 40 * DAY_MS).toISOString(),
  };
}

/** Searches and views spread over the last weeks, so periods show different rankings. */
export function seedAnalytics(now: number, businessIds: readonly string[]): { searches: SearchRecord[]; views: BusinessViewRecord[] } {
  const searches: SearchRecord[] = [];
  const views: BusinessViewRecord[] = [];
  const terms: [string, number][] = [['pizza', 5], ['bread', 3], ['chalet', 2], ['coffee', 1]];
  terms.forEach(([query, count], t) => {
    for (let i = 0; i < count; i += 1) searches.push({ query, at: now - (t * 3 + i) * DAY_MS - HOUR_MS });
  });
  businessIds.slice(0, 4).forEach((businessId, b) => {
    for (let i = 0; i < 4 - b; i += 1) views.push({ businessId, at: now - (b * 2 + i) * DAY_MS - HOUR_MS });
  });
  return { searches, views };
}
