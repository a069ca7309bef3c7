import type { AxiosInstance } from 'axios';
import { ActionKeys, leavesActionOpen, newIdempotencyKey, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { provider, providerFamily } from '../../core/state/provider';
import { registerUserDataLoader, registerUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { asJsonList, asJsonObject, requiredWholeInt, type JsonObject } from '../models/json';
import {
  FulfillmentMode,
  OrderModel,
  PaymentMethod,
  fulfillmentModeToBackendString,
  isActiveOrderStatus,
  isFinalOrderStatus,
  paymentMethodToBackendString,
} from '../models/order_model';
import { cartProvider } from './cart_provider';

function hasToken(container: AppContainer): Promise<boolean> {
  return container.store.get(secureStorageProvider).hasAccessToken();
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------
// Order history

export const ORDERS_PAGE_SIZE = 20;
export const ORDERS_LOAD_FAILED_PREFIX = 'Failed to load orders: ';

export interface OrdersStateChanges {
  /** Named by every change. */
  readonly isLoading: boolean;
  readonly orders?: readonly OrderModel[];
  readonly total?: number;
  readonly hasMore?: boolean;
  /** Cleared when left out. */
  readonly error?: string;
}

export class OrdersState {
  readonly orders: readonly OrderModel[];

  constructor(
    orders: readonly OrderModel[],
    readonly isLoading: boolean,
    readonly error: string | undefined,
    /** How many orders the server reports for the customer. */
    readonly total: number,
    readonly hasMore: boolean,
  ) {
    this.orders = Object.freeze([...orders]);
    Object.freeze(this);
  }

  static initial(): OrdersState {
    return new OrdersState([], false, undefined, 0, true);
  }

  copyWith(changes: OrdersStateChanges): OrdersState {
    return new OrdersState(
      changes.orders ?? this.orders,
      changes.isLoading,
      changes.error,
      changes.total ?? this.total,
      changes.hasMore ?? this.hasMore,
    );
  }
}

/** The customer's order history, loaded in pages of `ORDERS_PAGE_SIZE` in server order. */
export class OrdersNotifier extends Notifier<OrdersState> {
  // Each load takes the next number; a refresh makes every load started before it stale.
  private loadSerial = 0;
  private staleBefore = 0;

  constructor(container: AppContainer) {
    super(container, OrdersState.initial());
    void this.loadIfSignedIn();
  }

  private get dio(): AxiosInstance {
    return this.container.store.get(dioProvider);
  }

  private async loadIfSignedIn(): Promise<void> {
    if (await hasToken(this.container)) await this.loadOrders();
  }

  /**
   * The first page (refresh) or the next one. A plain load while any load runs does
   * nothing; a refresh always starts. Never fails.
   */
  async loadOrders({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    if (this.state.isLoading && !refresh) return;
    const serial = ++this.loadSerial;
    // A refresh replaces the list, so pages asked for before it would append to the wrong list.
    if (refresh) this.staleBefore = serial;
    this.publish(this.state.copyWith({ isLoading: true, ...(refresh ? { orders: [] } : {}) }));
    const offset = refresh ? 0 : this.state.orders.length;
    try {
      const reply = await this.dio.get<unknown>(apiPath`/orders`, { params: { limit: ORDERS_PAGE_SIZE, offset } });
      const body = asJsonObject(reply.data, 'orders reply');
      const page = asJsonList(body.orders, 'orders').map((entry) => OrderModel.fromJson(asJsonObject(entry, 'order')));
      const total = requiredWholeInt(body, 'total');
      if (serial < this.staleBefore) return;
      const orders = refresh ? page : [...this.state.orders, ...page];
      this.publish(this.state.copyWith({ isLoading: false, orders, total, hasMore: orders.length < total }));
    } catch (error) {
      logFailure('loadOrders error: ', error);
      if (serial < this.staleBefore) return;
      this.publish(this.state.copyWith({ isLoading: false, error: `${ORDERS_LOAD_FAILED_PREFIX}${failureText(error)}` }));
    }
  }

  reload(): Promise<void> {
    return this.loadOrders({ refresh: true });
  }
}

export const ordersProvider = notifierProvider((container) => new OrdersNotifier(container));

/** The loaded orders still running, in list order. */
export const activeOrdersProvider = provider(
  (get): readonly OrderModel[] => get(ordersProvider.atom).orders.filter((order) => isActiveOrderStatus(order.status)),
  'activeOrdersProvider',
);

/** The loaded orders completed or cancelled, in list order. */
export const completedOrdersProvider = provider(
  (get): readonly OrderModel[] => get(ordersProvider.atom).orders.filter((order) => isFinalOrderStatus(order.status)),
  'completedOrdersProvider',
);

/** One order by id; nothing for a guest (no request). A failure is the provider's error. */
export const orderDetailProvider = providerFamily(
  async (orderId: string, _get, container): Promise<OrderModel | null> => {
    if (!(await hasToken(container))) return null;
    const reply = await container.store.get(dioProvider).get<unknown>(apiPath`/orders/${orderId}`);
    return OrderModel.fromJson(reply.data);
  },
);

// ---------------------------------------------------------------------------------------
// Checkout

export const CHECKOUT_FAILED_FALLBACK = 'Checkout failed. Please try again.';
export const CHECKOUT_FAILED_PREFIX = 'Checkout failed: ';
export const CHECKOUT_MAY_HAVE_BEEN_PLACED =
  'Your order may have been placed. Please check your orders before trying again.';

export interface CheckoutRequestInit {
  readonly businessId: string;
  readonly paymentMethod: PaymentMethod;
  readonly fulfillmentMode: FulfillmentMode;
  readonly notes?: string;
  /** The mode of each cart line of the business, by line id, in the order to send. */
  readonly itemFulfillmentModes?: ReadonlyMap<string, FulfillmentMode>;
  /** Card details as the screen collects them (`cardHolder`, `cardLast4`, `expiry`); none for cash. */
  readonly paymentDetails?: Readonly<Record<string, unknown>>;
  /** Only for delivery. */
  readonly deliveryAddressId?: string;
}

/**
 * One checkout of one business's cart lines. It carries no idempotency key: the checkout
 * notifier keeps one per distinct body, so that a retry of an unsettled attempt can never
 * become a second order.
 */
export class CheckoutRequest implements CheckoutRequestInit {
  readonly businessId: string;
  readonly paymentMethod: PaymentMethod;
  readonly fulfillmentMode: FulfillmentMode;
  readonly notes?: string;
  readonly itemFulfillmentModes: ReadonlyMap<string, FulfillmentMode>;
  readonly paymentDetails?: Readonly<Record<string, unknown>>;
  readonly deliveryAddressId?: string;

  constructor(init: CheckoutRequestInit) {
    this.businessId = init.businessId;
    this.paymentMethod = init.paymentMethod;
    this.fulfillmentMode = init.fulfillmentMode;
    this.notes = init.notes;
    this.itemFulfillmentModes = new Map(init.itemFulfillmentModes ?? []);
    this.paymentDetails = init.paymentDetails === undefined ? undefined : { ...init.paymentDetails };
    this.deliveryAddressId = init.deliveryAddressId;
    Object.freeze(this);
  }

  /** The body of POST /orders/checkout; optional parts only when present. */
  toJson(): JsonObject {
    const body: JsonObject = {
      businessId: this.businessId,
      paymentMethod: paymentMethodToBackendString(this.paymentMethod),
      deliveryType: fulfillmentModeToBackendString(this.fulfillmentMode),
    };
    if (this.deliveryAddressId !== undefined) body.deliveryAddressId = this.deliveryAddressId;
    if (this.itemFulfillmentModes.size > 0) {
      const modes: Record<string, string> = {};
      for (const [lineId, mode] of this.itemFulfillmentModes) modes[lineId] = fulfillmentModeToBackendString(mode);
      body.itemFulfillmentModes = modes;
    }
    if (this.paymentDetails !== undefined) body.paymentDetails = this.paymentDetails;
    if (this.notes !== undefined) body.notes = this.notes;
    return body;
  }
}

export interface CheckoutStateChanges {
  /** Named by every change. */
  readonly isProcessing: boolean;
  /** Cleared when left out. */
  readonly error?: string;
  /** Cleared when left out. */
  readonly completedOrder?: OrderModel;
  /** Cleared when left out. */
  readonly mayHaveBeenPlaced?: boolean;
}

export class CheckoutState {
  constructor(
    readonly isProcessing: boolean,
    /** The last checkout's failure, or `CHECKOUT_MAY_HAVE_BEEN_PLACED`. */
    readonly error: string | undefined,
    /** The order of the last successful checkout, until the next one starts. */
    readonly completedOrder: OrderModel | undefined,
    /**
     * The server said yes but its reply could not be read: the order probably exists, and
     * cart and orders have been reloaded. A retry of the same request replays it.
     */
    readonly mayHaveBeenPlaced: boolean = false,
  ) {
    Object.freeze(this);
  }

  static initial(): CheckoutState {
    return new CheckoutState(false, undefined, undefined, false);
  }

  copyWith(changes: CheckoutStateChanges): CheckoutState {
    return new CheckoutState(changes.isProcessing, changes.error, changes.completedOrder, changes.mayHaveBeenPlaced ?? false);
  }
}

/**
 * Places one order for one business. Every distinct body is one intent with one
 * "X-Idempotency-Key": the key is kept while the outcome is unknown, so a retry of the same
 * request cannot make a second order, and dropped once the server has settled it (an order,
 * or a definite refusal), so ordering the same again later is a new order.
 */
export class CheckoutNotifier extends Notifier<CheckoutState> {
  /** Keys of intents whose outcome is unknown, by body. */
  private readonly keys: ActionKeys;

  constructor(container: AppContainer, newKey: () => string = newIdempotencyKey) {
    super(container, CheckoutState.initial());
    this.keys = new ActionKeys(newKey);
  }

  private get dio(): AxiosInstance {
    return this.container.store.get(dioProvider);
  }

  /** The key an attempt of this request would carry, when one is still open. */
  openIdempotencyKeyFor(request: CheckoutRequest): string | undefined {
    return this.keys.openKeyFor(request.toJson());
  }

  /** The created order, or null: a failure (see the state), or a checkout already running. */
  async checkout(request: CheckoutRequest): Promise<OrderModel | null> {
    if (this.state.isProcessing) return null;
    this.publish(this.state.copyWith({ isProcessing: true }));
    let intent: string;
    let key: string;
    let body: JsonObject;
    try {
      body = request.toJson();
      ({ intent, key } = this.keys.begin(body));
    } catch (error) {
      return this.fail(error);
    }

    let data: unknown;
    try {
      const reply = await this.dio.post<unknown>(apiPath`/orders/checkout`, body, withIdempotencyKey(key));
      data = reply.data;
    } catch (error) {
      if (!leavesActionOpen(error)) this.keys.settle(intent, key);
      const message = extractApiErrorMessage(error, CHECKOUT_FAILED_FALLBACK);
      logFailure('Checkout failed: ', error);
      this.publish(this.state.copyWith({ isProcessing: false, error: message }));
      return null;
    }

    let order: OrderModel;
    try {
      order = OrderModel.fromJson(data);
    } catch (error) {
      // A yes we cannot read: the order most likely exists. The key stays, so a retry
      // replays it instead of ordering twice.
      logFailure('Checkout reply unreadable: ', error);
      this.publish(this.state.copyWith({ isProcessing: false, error: CHECKOUT_MAY_HAVE_BEEN_PLACED, mayHaveBeenPlaced: true }));
      await this.reloadCartAndOrders();
      return null;
    }
    this.keys.settle(intent, key);
    this.publish(this.state.copyWith({ isProcessing: false, completedOrder: order }));
    await this.reloadCartAndOrders();
    return order;
  }

  private fail(error: unknown): null {
    logFailure('checkout error: ', error);
    const firstLine = failureText(error).split('\n', 1)[0] ?? '';
    this.publish(this.state.copyWith({ isProcessing: false, error: `${CHECKOUT_FAILED_PREFIX}${firstLine}` }));
    return null;
  }

  /** One after the other; their failures show in their own states. */
  private async reloadCartAndOrders(): Promise<void> {
    if (this.isDisposed) return;
    const { store } = this.container;
    await cartProvider.of(store).loadCart();
    await ordersProvider.of(store).reload();
  }
}

export const checkoutProvider = notifierProvider((container) => new CheckoutNotifier(container));

registerUserScoped('ordersProvider', ordersProvider);
registerUserScoped('checkoutProvider', checkoutProvider);
registerUserScoped('orderDetailProvider', orderDetailProvider);
registerUserDataLoader('orders', (store) => ordersProvider.of(store).reload());
