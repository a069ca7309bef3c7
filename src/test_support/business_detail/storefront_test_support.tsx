// Fixtures for the storefront's component tests: a scripted API with one business and its
// menu, a container signed in or not, and the providers and fakes the page runs inside.
import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProviders } from '../../app_providers';
import { routerProvider } from '../../config/router';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { FakeLinkLauncher } from '../../platform/links/links.fake';
import { FakeShareService } from '../../platform/share/share.fake';
import type { ImageResolver } from '../../shared/services/image_cache';
import { ImageCacheContext } from '../../shared/widgets/qalvor_network_image';
import { ScriptedHttp } from '../scripted_http';
import { createTestContainer, type TestContainer } from '../test_container';
import { StorefrontServicesContext } from '../../features/business_detail/storefront_services';

export const BUSINESS_ID = 'biz-1';

export type Json = Record<string, unknown>;

export function businessJson(extra: Json = {}): Json {
  return {
    id: BUSINESS_ID,
    name: 'Zaytoun Kitchen',
    category: 'RESTAURANT',
    status: 'APPROVED',
    description: 'Home-style village dishes.',
    address: 'Main street 1',
    latitude: 31.72,
    longitude: 35.1,
    deliveryFee: 10,
    estimatedDeliveryTime: '30-45',
    freeDeliveryThreshold: 50,
    deliveryRadiusKm: 6,
    showPickupTab: true,
    ...extra,
  };
}

export function itemJson(id: string, extra: Json = {}): Json {
  return { id, name: id, price: 10, category: 'Mains', isAvailable: true, ...extra };
}

export const MENU: readonly Json[] = [
  itemJson('Musakhan', { isFeatured: true, rating: 4.8 }),
  itemJson('Fattoush', { category: 'Salads' }),
  itemJson('Knafeh', { category: 'Desserts' }),
];

export interface CartLine {
  readonly id: string;
  readonly businessId: string;
  readonly price: number;
  readonly quantity: number;
}

/** The API of one business: its record, menu, promotions, favourites and a cart. */
export function storefrontServer({
  business = businessJson(),
  menu = MENU,
  promotions = [],
  cart = [],
}: { business?: Json; menu?: readonly Json[]; promotions?: readonly Json[]; cart?: CartLine[] } = {}) {
  const server = new ScriptedHttp()
    .on('GET', `/businesses/${BUSINESS_ID}`, () => ({ status: 200, data: business }))
    .on('GET', `/menu-items/business/${BUSINESS_ID}`, () => ({ status: 200, data: menu }))
    .on('GET', `/promotions/business/${BUSINESS_ID}`, () => ({ status: 200, data: promotions }))
    .on('GET', '/favorites', { status: 200, data: [] })
    .on('POST', `/favorites/${BUSINESS_ID}`, { status: 201, data: {} })
    .on('GET', '/cart', () => ({
      status: 200,
      data: {
        id: 'c1',
        updatedAt: '2026-03-01T10:00:00Z',
        items: cart.map((line) => ({
          id: line.id,
          menuItemId: `m-${line.id}`,
          name: line.id,
          price: line.price,
          quantity: line.quantity,
          businessId: line.businessId,
        })),
      },
    }));
  return { server, cart };
}

/** Lets queued promise steps run; fake timers leave setImmediate real. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

const passThroughImages: ImageResolver = {
  resolve: async (url) => url,
  peek: () => null,
  forget: async () => undefined,
};

export interface StorefrontHarness {
  readonly container: TestContainer;
  readonly links: FakeLinkLauncher;
  readonly share: FakeShareService;
  readonly go: jest.SpyInstance;
  readonly wrap: (node: ReactNode) => ReactElement;
}

export async function storefrontHarness(server: ScriptedHttp, { signedIn = false } = {}): Promise<StorefrontHarness> {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  if (signedIn) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  const appRouter = container.store.get(routerProvider);
  jest.spyOn(appRouter, 'pop').mockImplementation(() => false);
  const go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
  const links = new FakeLinkLauncher();
  const share = new FakeShareService();
  const wrap = (node: ReactNode) => (
    <AppProviders container={container}>
      <ImageCacheContext.Provider value={passThroughImages}>
        <StorefrontServicesContext.Provider value={{ links, share }}>{node}</StorefrontServicesContext.Provider>
      </ImageCacheContext.Provider>
    </AppProviders>
  );
  return { container, links, share, go, wrap };
}
