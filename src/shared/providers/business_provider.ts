import { atom } from 'jotai';
import { isAxiosError, type AxiosInstance } from 'axios';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProviderFamily } from '../../core/state/notifier';
import { invalidate, provider, providerFamily } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { BusinessModel } from '../models/business_model';
import { asJsonObject, isJsonObject, JsonFormatError } from '../models/json';
import { MenuItemModel } from '../models/menu_item_model';
import { StoreProductFeedItemModel } from '../models/store_product_feed_item_model';

/** A reply object as the server sent it, for screens that read their own fields of it. */
export type ReplyObject = Readonly<Record<string, unknown>>;

// Each computation reads the client once from the store rather than through `get`, so a
// re-created client does not refetch every list.
function dioOf(container: AppContainer): AxiosInstance {
  return container.store.get(dioProvider);
}

function listOf<T>(value: unknown, what: string, parse: (entry: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new JsonFormatError(what, 'a list');
  return value.map(parse);
}

/** The `data` list of a reply object; without it (or null) the reply is not one we know. */
function businessesFromReply(body: unknown): BusinessModel[] {
  return listOf(asJsonObject(body, 'reply').data, 'data', (entry) => BusinessModel.fromJson(entry));
}

/** Approved businesses; the empty text lists all of them, any other text (blanks too) is sent as the search. */
export const businessesProvider = providerFamily(
  async (search: string, _get, container): Promise<readonly BusinessModel[]> => {
    const params: Record<string, string | number> = { limit: 100, page: 1, status: 'APPROVED' };
    if (search !== '') params.search = search;
    const reply = await dioOf(container).get<unknown>(apiPath`/businesses`, { params });
    return businessesFromReply(reply.data);
  },
);

export const businessDetailProvider = providerFamily(
  async (id: string, _get, container): Promise<BusinessModel> => {
    const reply = await dioOf(container).get<unknown>(apiPath`/businesses/${id}`);
    return BusinessModel.fromJson(reply.data);
  },
);

/**
 * The signed-in owner's businesses. Only without a stored token is the list empty without
 * asking; with one, every failure is an error value, so the console offers a retry rather
 * than claiming the owner has no business.
 */
export const myBusinessesProvider = provider(async (_get, container): Promise<readonly BusinessModel[]> => {
  const token = await container.store.get(secureStorageProvider).getAccessToken();
  if (token === null) return [];
  const reply = await dioOf(container).get<unknown>(apiPath`/businesses/my`);
  return businessesFromReply(reply.data);
}, 'myBusinessesProvider');

registerUserScoped('myBusinessesProvider', myBusinessesProvider);

async function fetchMenuItems(container: AppContainer, businessId: string, includeUnavailable: boolean) {
  const reply = await dioOf(container).get<unknown>(apiPath`/menu-items/business/${businessId}`, {
    ...(includeUnavailable ? { params: { includeUnavailable: 'true' } } : {}),
  });
  return listOf(reply.data, 'menu items', (entry) => MenuItemModel.fromJson(entry));
}

/** The products a customer can order; the server leaves unavailable ones out. */
export const menuItemsProvider = providerFamily(
  (businessId: string, _get, container): Promise<readonly MenuItemModel[]> => fetchMenuItems(container, businessId, false),
);

/** Every product, unavailable ones too, for the owner's menu editor. */
export const menuItemsWithUnavailableProvider = providerFamily(
  (businessId: string, _get, container): Promise<readonly MenuItemModel[]> => fetchMenuItems(container, businessId, true),
);

/** The placements of a business, their summary and payments, read by the owner console. */
export const homepageSubscriptionsProvider = providerFamily(
  async (businessId: string, _get, container): Promise<ReplyObject> => {
    const reply = await dioOf(container).get<unknown>(apiPath`/businesses/${businessId}/homepage-subscriptions`);
    return { ...asJsonObject(reply.data, 'reply') };
  },
);

registerUserScoped('homepageSubscriptionsProvider', homepageSubscriptionsProvider);

/** A category code handed from the home screen to the explore screen; empty for none. */
export const exploreCategoryFilterProvider = atom('');

// ---------------------------------------------------------------------------------------
// Paid homepage placements

/** The kind of paid homepage placement; the value is its wire form. */
export enum HomepageSubscriptionType {
  trending = 'TRENDING',
  offers = 'OFFERS',
}

/** Microseconds since the Unix epoch. */
export type MicrosecondClock = () => number;

/** The wall clock in milliseconds with the sub-millisecond part of the monotonic clock. */
export const systemMicrosecondClock: MicrosecondClock = () => {
  const fraction = typeof performance === 'undefined' ? 0 : performance.now() % 1;
  return Date.now() * 1000 + Math.floor(fraction * 1000);
};

/** A reply after which the server has settled the purchase one way or the other. */
function isDefiniteAnswer(error: unknown): boolean {
  if (!isAxiosError(error) || error.response === undefined) return false;
  const status = error.response.status;
  // 409: the same key is still being worked on; 429: not looked at yet.
  return status >= 400 && status < 500 && status !== 409 && status !== 429;
}

/**
 * Buys or renews placements. One idempotency key per purchase intent (business and
 * placement kind): a retry after a reply that settles nothing (no reply, 5xx, 409, 429)
 * repeats the same key, so the server charges at most once; after a definite answer the
 * next call is a new purchase and gets a new key.
 */
export class HomepageSubscriptionService {
  private readonly pendingKeys = new Map<string, string>();
  private lastMicros = 0;

  constructor(
    private readonly container: AppContainer,
    private readonly clock: MicrosecondClock = systemMicrosecondClock,
  ) {}

  async activate(businessId: string, type: HomepageSubscriptionType): Promise<ReplyObject> {
    const path = apiPath`/businesses/${businessId}/homepage-subscription`;
    const intent = JSON.stringify([businessId, type]);
    let key = this.pendingKeys.get(intent);
    if (key === undefined) {
      key = `homepage-${businessId}-${type.toLowerCase()}-${this.nextMicros()}`;
      this.pendingKeys.set(intent, key);
    }
    let body: unknown;
    try {
      const reply = await dioOf(this.container).post<unknown>(path, { type }, { headers: { 'x-idempotency-key': key } });
      body = reply.data;
    } catch (error) {
      if (isDefiniteAnswer(error) && this.pendingKeys.get(intent) === key) this.pendingKeys.delete(intent);
      throw error;
    }
    if (this.pendingKeys.get(intent) === key) this.pendingKeys.delete(intent);
    this.refreshAfterPurchase(businessId);
    // A 2xx is the server's yes whatever its body: reporting a failure here would invite
    // a second purchase under a new key.
    return isJsonObject(body) ? { ...body } : {};
  }

  // Never the same count twice, so a new key always differs from the one before.
  private nextMicros(): number {
    this.lastMicros = Math.max(Math.trunc(this.clock()), this.lastMicros + 1);
    return this.lastMicros;
  }

  private refreshAfterPurchase(businessId: string): void {
    const { store } = this.container;
    invalidate(store, myBusinessesProvider);
    invalidate(store, businessesProvider(''));
    invalidate(store, storeProductFeedPaginatedProvider('discounts'));
    invalidate(store, storeProductFeedProvider('discounts'));
    invalidate(store, homepageSubscriptionsProvider(businessId));
  }
}

/** Lives for the container, so that pending purchase keys survive between screens. */
export const homepageSubscriptionProvider = provider(
  (_get, container) => new HomepageSubscriptionService(container),
  'homepageSubscriptionProvider',
);

// ---------------------------------------------------------------------------------------
// Store product feed

const FEED_PAGE_SIZE = 20;
const WHOLE_FEED_PAGE_SIZE = 50;

/** One page as the server sent it, before the mode's own filter; entries that are not objects are skipped. */
async function fetchStoreProductFeedPageRaw(
  container: AppContainer,
  mode: string,
  page: number,
  limit: number,
): Promise<StoreProductFeedItemModel[]> {
  // Every mode asks for the list feed; the others differ on the client or by the discount flag.
  const params: Record<string, string | number> = { mode: 'list', limit, page };
  if (mode === 'discounts') params.discountedOnly = 'true';
  const reply = await dioOf(container).get<unknown>(apiPath`/businesses/store-product-feed`, { params });
  const data = asJsonObject(reply.data, 'reply').data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list or null');
  return data.filter(isJsonObject).map((entry) => StoreProductFeedItemModel.fromJson(entry));
}

function applyStoreProductFeedModeFilters(
  mode: string,
  items: readonly StoreProductFeedItemModel[],
): readonly StoreProductFeedItemModel[] {
  return mode === 'trending' ? items.filter((item) => item.business.category !== 'BILLS') : items;
}

/** Later entries for the same business and product replace earlier ones where those stand. */
function mergeUnique(
  existing: readonly StoreProductFeedItemModel[],
  incoming: readonly StoreProductFeedItemModel[],
): StoreProductFeedItemModel[] {
  const byPair = new Map<string, StoreProductFeedItemModel>();
  for (const item of [...existing, ...incoming]) byPair.set(`${item.business.id}:${item.product.id}`, item);
  return [...byPair.values()];
}

export interface StoreProductFeedChanges {
  readonly items?: readonly StoreProductFeedItemModel[];
  readonly currentPage?: number;
  readonly isLoading?: boolean;
  readonly isLoadingMore?: boolean;
  readonly hasMore?: boolean;
  /** Given as undefined it clears the error; left out it keeps it. */
  readonly error?: string | undefined;
}

export class StoreProductFeedState {
  readonly items: readonly StoreProductFeedItemModel[];

  constructor(
    items: readonly StoreProductFeedItemModel[] = [],
    /** The last page loaded; 0 before the first. */
    readonly currentPage = 0,
    /** The first page is loading. */
    readonly isLoading = false,
    /** A further page is loading. */
    readonly isLoadingMore = false,
    readonly hasMore = true,
    /** The last failure as text; screens only test whether there is one. */
    readonly error?: string,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** Fields keep their values when not given, except `isLoadingMore`, which turns false. */
  copyWith(changes: StoreProductFeedChanges): StoreProductFeedState {
    return new StoreProductFeedState(
      changes.items ?? this.items,
      changes.currentPage ?? this.currentPage,
      changes.isLoading ?? this.isLoading,
      changes.isLoadingMore ?? false,
      changes.hasMore ?? this.hasMore,
      'error' in changes ? changes.error : this.error,
    );
  }
}

/** A feed of products of many businesses, loaded in pages of 20 as the user scrolls. */
export class StoreProductFeedNotifier extends Notifier<StoreProductFeedState> {
  // Bumped by each refresh: a further page that lands after it belongs to the old feed.
  private generation = 0;

  constructor(
    container: AppContainer,
    readonly mode: string,
  ) {
    super(container, new StoreProductFeedState());
    queueMicrotask(() => {
      if (!this.isDisposed) void this.refresh();
    });
  }

  async refresh(): Promise<void> {
    if (this.state.isLoading) return;
    const generation = ++this.generation;
    this.publish(
      this.state.copyWith({ items: [], currentPage: 0, isLoading: true, isLoadingMore: false, hasMore: true, error: undefined }),
    );
    await this.loadPage(1, true, generation);
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.isLoading || state.isLoadingMore || !state.hasMore) return;
    this.publish(state.copyWith({ isLoadingMore: true, error: undefined }));
    await this.loadPage(state.currentPage + 1, false, this.generation);
  }

  private async loadPage(page: number, fresh: boolean, generation: number): Promise<void> {
    try {
      const fetched = await fetchStoreProductFeedPageRaw(this.container, this.mode, page, FEED_PAGE_SIZE);
      if (generation !== this.generation) return;
      const shown = applyStoreProductFeedModeFilters(this.mode, fetched);
      const state = this.state;
      this.publish(
        state.copyWith({
          items: fresh ? shown : mergeUnique(state.items, shown),
          currentPage: page,
          isLoading: false,
          isLoadingMore: false,
          // Counted before the filter: a page thinned by it may still have a next one.
          hasMore: fetched.length >= FEED_PAGE_SIZE,
          error: undefined,
        }),
      );
    } catch (error) {
      if (generation !== this.generation || this.isDisposed) return;
      logFailure(`Store product feed "${this.mode}" page ${page} failed: `, error);
      // A failed first page ends the feed until a refresh; a failed further page may be retried by scrolling.
      this.publish(
        this.state.copyWith({ isLoading: false, isLoadingMore: false, error: String(error), ...(fresh ? { hasMore: false } : {}) }),
      );
    }
  }
}

/** One paged feed per mode, dropped with its pages when no screen watches it. */
export const storeProductFeedPaginatedProvider = notifierProviderFamily(
  (mode: string, container) => new StoreProductFeedNotifier(container, mode),
  { autoDrop: true },
);

/** The whole feed of a mode, read in pages of 50 until a short one; entries are kept as sent. */
export const storeProductFeedProvider = providerFamily(
  async (mode: string, _get, container): Promise<readonly StoreProductFeedItemModel[]> => {
    const all: StoreProductFeedItemModel[] = [];
    for (let page = 1; ; page += 1) {
      const fetched = await fetchStoreProductFeedPageRaw(container, mode, page, WHOLE_FEED_PAGE_SIZE);
      all.push(...fetched);
      if (fetched.length < WHOLE_FEED_PAGE_SIZE) break;
    }
    return applyStoreProductFeedModeFilters(mode, all);
  },
);
