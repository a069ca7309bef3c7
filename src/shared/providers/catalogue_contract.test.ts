/** @jest-environment node */
import { startContractApi, type RunningContractApi } from '../../../test-api/server';
import axios from 'axios';
import { businessCategories } from '../constants/business_categories';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { contractTokens, signInOnContractApi } from '../../test_support/contract_session';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { appVersionProvider } from './app_version_provider';
import {
  businessDetailProvider,
  businessesProvider,
  HomepageSubscriptionType,
  homepageSubscriptionProvider,
  menuItemsProvider,
  menuItemsWithUnavailableProvider,
  myBusinessesProvider,
  storeProductFeedProvider,
} from './business_provider';
import { couponsProvider } from './coupons_provider';
import { emergencyContactsProvider } from './emergency_contacts_provider';
import { favoriteNotifierProvider, favoritesProvider } from './favorites_provider';
import { businessPromotionsProvider } from './promotions_provider';

// The catalogue providers against the contract API and its demo data: every reply the
// demo serves must parse with the strict record parsers.

let api: RunningContractApi;
let container: TestContainer;

beforeAll(async () => {
  api = await startContractApi();
});
afterAll(() => api.close());

beforeEach(() => {
  api.control.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  container = createTestContainer({ http: { baseUrl: `${api.url}/api/v1` } });
});

const CUSTOMER = 'customer@welvarin.test';
const OWNER = 'owner@welvarin.test';

const apiCall = <T>(method: string, path: string, token?: string, data?: unknown) =>
  axios.request<T>({
    method,
    url: `${api.url}/api/v1${path}`,
    data,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });

const tokenFor = async (email: string) => (await contractTokens(api, email)).accessToken;
const signIn = (email: string) => signInOnContractApi(api, container, email);

test('the demo catalogue covers every category and parses whole', async () => {
  const all = await container.store.get(businessesProvider(''));
  const categories = new Set(all.map((b) => b.category));
  expect(businessCategories.map((c) => c.code).filter((code) => !categories.has(code))).toEqual([]);
  expect(all.every((b) => b.status === 'APPROVED')).toBe(true);

  const kitchen = await container.store.get(businessDetailProvider('biz-zaytoun-kitchen'));
  const menu = await container.store.get(menuItemsProvider(kitchen.id));
  const withUnavailable = await container.store.get(menuItemsWithUnavailableProvider(kitchen.id));
  expect(menu.map((m) => m.id)).not.toContain('item-zaytoun-tabbouleh');
  expect(withUnavailable.map((m) => m.id)).toContain('item-zaytoun-tabbouleh');
  expect(menu.some((m) => m.optionGroups.length > 0)).toBe(true);

  const offers = await container.store.get(storeProductFeedProvider('discounts'));
  expect(offers.length).toBeGreaterThan(0);
  expect(offers.every((entry) => entry.product.hasActiveDiscount())).toBe(true);

  const promotions = await container.store.get(businessPromotionsProvider(kitchen.id));
  expect(new Set(promotions.map((p) => p.targetType)).size).toBeGreaterThan(1);
  expect((await container.store.get(emergencyContactsProvider)).length).toBeGreaterThan(0);
});

test('banners load without a token and resolve their media on the API origin', async () => {
  const banners = await container.store.get(couponsProvider);
  expect(banners.length).toBeGreaterThan(0);
  expect(banners.some((b) => b.isVideo)).toBe(true);
  for (const banner of banners) expect(banner.fullMediaUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[^/]/);
  expect(api.control.log().find((e) => e.path === '/coupons')?.bearer).toBeNull();
});

test('the update check answers "no update" for a version at or above the latest release', async () => {
  await expect(container.store.get(appVersionProvider)).resolves.toMatchObject({
    updateAvailable: false,
    forceUpdate: false,
    currentVersion: container.platform.appInfo.version,
  });
});

test('favourites: the seeded ids load, and a toggle reaches the server', async () => {
  await signIn(CUSTOMER);
  const notifier = favoriteNotifierProvider.of(container.store);
  await notifier.reload();
  expect([...notifier.state]).toEqual(expect.arrayContaining(['biz-zaytoun-kitchen', 'biz-spring-resort']));

  await expect(notifier.toggle('biz-zaytoun-kitchen')).resolves.toBe(true);
  expect(notifier.state.has('biz-zaytoun-kitchen')).toBe(false);
  const saved = await container.store.get(favoritesProvider);
  expect(saved.map((b) => b.id)).not.toContain('biz-zaytoun-kitchen');
});

test("the owner's businesses: a list with a token, an error (not an empty list) when the server fails", async () => {
  await signIn(OWNER);
  const mine = await container.store.get(myBusinessesProvider);
  expect(mine.length).toBeGreaterThan(0);

  api.control.addFault({ method: 'GET', path: '/businesses/my', kind: 'status', status: 500, times: 1 });
  const fresh = createTestContainer({ http: { baseUrl: `${api.url}/api/v1` } });
  await fresh.store.get(secureStorageProvider).saveTokens(await tokenFor(OWNER), 'unused');
  await expect(fresh.store.get(myBusinessesProvider)).rejects.toBeDefined();
});

test('a placement whose reply was lost is retried under the same key and bought once', async () => {
  await signIn(OWNER);
  const token = await tokenFor(OWNER);
  const paymentCount = async () =>
    (await apiCall<{ payments: unknown[] }>('GET', '/businesses/biz-zaytoun-kitchen/homepage-subscriptions', token)).data.payments
      .length;
  const before = await paymentCount();
  const service = container.store.get(homepageSubscriptionProvider);
  api.control.addFault({ method: 'POST', path: '/businesses/biz-zaytoun-kitchen/homepage-subscription', kind: 'drop-after', times: 1 });

  await expect(service.activate('biz-zaytoun-kitchen', HomepageSubscriptionType.offers)).rejects.toBeDefined();
  await expect(service.activate('biz-zaytoun-kitchen', HomepageSubscriptionType.offers)).resolves.toBeDefined();
  expect(await paymentCount()).toBe(before + 1);

  // A new purchase of the same placement is a new intent: a second payment.
  await service.activate('biz-zaytoun-kitchen', HomepageSubscriptionType.offers);
  expect(await paymentCount()).toBe(before + 2);
});
