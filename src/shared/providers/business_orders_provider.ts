import type { AxiosInstance } from 'axios';
import { ActionKeys, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProviderFamily } from '../../core/state/notifier';
import { registerUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { BusinessOrderModel } from '../models/business_order_model';
import { asJsonList, asJsonObject, isJsonObject, JsonFormatError, requiredWholeInt } from '../models/json';
import { orderStatusToBackendString, type OrderStatus } from '../models/order_model';

export { BusinessOrderModel, CustomerInfo } from '../models/business_order_model';

export const BUSINESS_ORDERS_PAGE_SIZE = 20;
export const LOAD_ORDERS_FAILED = 'Failed to load orders';

export interface BusinessOrdersChanges {
  readonly orders?: readonly BusinessOrderModel[];
  readonly isLoading?: boolean;
  /** Cleared when not given. */
  readonly error?: string;
  readonly total?: number;
  readonly hasMore?: boolean;
  readonly statusCounts?: ReadonlyMap<string, number>;
}

/** An owner's loaded orders of one business, with the server's count of orders per status. */
export class BusinessOrdersState {
  readonly orders: readonly BusinessOrderModel[];
  readonly isLoading: boolean;
  /** The last load failure. */
  readonly error?: string;
  /** The number of matching orders the server reports. */
  readonly total: number;
  readonly hasMore: boolean;
  /** Keyed by wire status texts ("PENDING", "OUT_FOR_DELIVERY", …). */
  readonly statusCounts: ReadonlyMap<string, number>;

  constructor(init: BusinessOrdersChanges = {}) {
    // A frozen list is already safe to share, and keeping it spares a copy on every change.
    const orders = init.orders ?? [];
    this.orders = Object.isFrozen(orders) ? orders : Object.freeze([...orders]);
    this.isLoading = init.isLoading ?? false;
    this.error = init.error;
    this.total = init.total ?? 0;
    this.hasMore = init.hasMore ?? true;
    this.statusCounts = init.statusCounts ?? new Map<string, number>();
    Object.freeze(this);
  }

  /** Every field keeps its value when not given, except `error`, which is cleared. */
  copyWith(changes: BusinessOrdersChanges = {}): BusinessOrdersState {
    return new BusinessOrdersState({
      orders: changes.orders ?? this.orders,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error,
      total: changes.total ?? this.total,
      hasMore: changes.hasMore ?? this.hasMore,
      statusCounts: changes.statusCounts ?? this.statusCounts,
    });
  }

  private count(wireStatus: string): number {
    return this.statusCounts.get(wireStatus) ?? 0;
  }

  get pendingCount(): number {
    return this.count('PENDING');
  }

  get confirmedCount(): number {
    return this.count('CONFIRMED');
  }

  get preparingCount(): number {
    return this.count('PREPARING');
  }

  get readyCount(): number {
    return this.count('READY');
  }

  get outForDeliveryCount(): number {
    return this.count('OUT_FOR_DELIVERY');
  }
}

export interface LoadOrdersOptions {
  /** Load the first page again instead of the next one. */
  readonly refresh?: boolean;
  /** On a refresh, keep the old list on screen until the new page arrives. */
  readonly preserveExisting?: boolean;
  /**
   * Blank texts send no search. Left out on a next page, the page continues the search of
   * the list held, so one list never mixes pages of two searches.
   */
  readonly search?: string;
  /**
   * A wire status ("PENDING", …) or "ALL"; kept per list like the search: left out on a next
   * page, the page continues the list's own status.
   */
  readonly status?: string;
}

/** The status filter that narrows nothing. */
export const ALL_STATUSES = 'ALL';

interface OrdersPage {
  readonly orders: readonly BusinessOrderModel[];
  readonly total: number;
  readonly statusCounts: ReadonlyMap<string, number>;
}

/** The status to send, or undefined for every status. */
function statusQuery(status: string | undefined): string | undefined {
  const trimmed = status?.trim() ?? '';
  return trimmed === '' || trimmed.toUpperCase() === ALL_STATUSES ? undefined : trimmed;
}

/** The trimmed search text, or undefined when there is none to send. */
function searchQuery(search: string | undefined): string | undefined {
  const trimmed = search?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

function readStatusCounts(value: unknown): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  if (value === undefined || value === null) return counts;
  if (!isJsonObject(value)) throw new JsonFormatError('statusCounts', 'an object or null');
  for (const [status, count] of Object.entries(value)) {
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new JsonFormatError(`statusCounts.${status}`, 'a whole number');
    }
    counts.set(status, count);
  }
  return counts;
}

function readPage(body: unknown): OrdersPage {
  const json = asJsonObject(body, 'reply');
  // A record that fails fails the whole page: a page with holes would shift the offsets.
  const orders = asJsonList(json.orders, 'orders').map((entry) => BusinessOrderModel.fromJson(entry));
  return { orders, total: requiredWholeInt(json, 'total'), statusCounts: readStatusCounts(json.statusCounts) };
}

/** The incoming orders of one business for the owner console: paged by offset, searchable. */
export class BusinessOrdersNotifier extends Notifier<BusinessOrdersState> {
  private readonly statusKeys = new ActionKeys();
  // Bumped by every refresh: the result of a load started before the newest refresh
  // belongs to an older list (another search, stale statuses) and is dropped.
  private generation = 0;
  /** The search the orders held were loaded with. */
  private listSearch: string | undefined;
  /** The status filter the orders held were loaded with. */
  private listStatus: string | undefined;
  /** The search and status of the newest first-page load, finished or not: what the list is to show. */
  private askedSearch: string | undefined;
  private askedStatus: string | undefined;

  constructor(
    container: AppContainer,
    readonly businessId: string,
  ) {
    super(container, new BusinessOrdersState());
    void this.loadIfSignedIn();
  }

  private get dio(): AxiosInstance {
    return this.container.store.get(dioProvider);
  }

  private async loadIfSignedIn(): Promise<void> {
    if (await this.container.store.get(secureStorageProvider).hasAccessToken()) await this.loadOrders();
  }

  /** Loads the first page (refresh) or the next one; never fails outward. */
  async loadOrders({ refresh = false, preserveExisting = false, search, status }: LoadOrdersOptions = {}): Promise<void> {
    if (this.isDisposed) return;
    if (this.state.isLoading && !refresh) return;
    const generation = refresh ? ++this.generation : this.generation;
    const query = searchQuery(refresh ? search : (search ?? this.listSearch));
    const statusFilter = statusQuery(refresh ? status : (status ?? this.listStatus));
    if (refresh) {
      this.askedSearch = query;
      this.askedStatus = statusFilter;
    }
    const emptied = refresh && !preserveExisting;
    if (emptied) {
      this.listSearch = query;
      this.listStatus = statusFilter;
    }
    this.publish(this.state.copyWith({ isLoading: true, ...(emptied ? { orders: [] } : {}) }));
    const offset = refresh ? 0 : this.state.orders.length;
    try {
      const params: Record<string, string | number> = { limit: BUSINESS_ORDERS_PAGE_SIZE, offset };
      if (query !== undefined) params.search = query;
      if (statusFilter !== undefined) params.status = statusFilter;
      const reply = await this.dio.get<unknown>(apiPath`/orders/business/${this.businessId}`, { params });
      const page = readPage(reply.data);
      if (generation !== this.generation) return;
      // Appended to the list as it is now, so a status changed meanwhile stays changed.
      const orders = refresh ? page.orders : [...this.state.orders, ...page.orders];
      if (refresh) {
        this.listSearch = query;
        this.listStatus = statusFilter;
      }
      this.publish(
        this.state.copyWith({
          orders,
          isLoading: false,
          total: page.total,
          // An empty page ends paging even when the total promises more: asking again at
          // the same offset would only repeat it.
          hasMore: page.orders.length > 0 && orders.length < page.total,
          statusCounts: page.statusCounts,
        }),
      );
    } catch (error) {
      if (generation !== this.generation || this.isDisposed) return;
      logFailure(`Orders of business ${this.businessId} failed: `, error);
      this.publish(this.state.copyWith({ isLoading: false, error: LOAD_ORDERS_FAILED }));
    }
  }

  /** The first page again; the search given here becomes the list's search. */
  reload({ preserveExisting = false, search, status }: Omit<LoadOrdersOptions, 'refresh'> = {}): Promise<void> {
    return this.loadOrders({ refresh: true, preserveExisting, search, status });
  }

  /**
   * The first page again with the search and status last asked for, so a refresh from outside
   * the list (the dashboard's pull) keeps what the list's own search box and chips show.
   */
  refresh({ preserveExisting = false }: Pick<LoadOrdersOptions, 'preserveExisting'> = {}): Promise<void> {
    return this.reload({ preserveExisting, search: this.askedSearch, status: this.askedStatus });
  }

  /**
   * Asks the server to move an order to a new status; true when it accepted. The list shows
   * the new status at once and then reloads its first page and counts, keeping the old list
   * on screen meanwhile. Without a search given, the reload keeps the list's own search.
   */
  async updateOrderStatus(orderId: string, status: OrderStatus, search?: string, filter?: string): Promise<boolean> {
    try {
      const body = { status: orderStatusToBackendString(status) };
      // A move, not a replacement: the repeat of a lost reply must not meet the order already moved.
      await this.statusKeys.run([orderId, body], (key) => this.dio.put(apiPath`/orders/${orderId}/status`, body, withIdempotencyKey(key)));
    } catch (error) {
      logFailure('Order status change failed: ', error);
      return false;
    }
    this.publish(
      this.state.copyWith({
        orders: this.state.orders.map((order) => (order.id === orderId ? order.copyWith({ status }) : order)),
      }),
    );
    await this.reload({ search: search ?? this.listSearch, status: filter ?? this.listStatus, preserveExisting: true });
    return true;
  }
}

/** One owner order list per business id, kept until the session re-creates the family. */
export const businessOrdersProvider = notifierProviderFamily(
  (businessId: string, container) => new BusinessOrdersNotifier(container, businessId),
);

registerUserScoped('businessOrdersProvider', businessOrdersProvider);
