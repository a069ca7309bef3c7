import { isAxiosError, type AxiosInstance } from 'axios';
import { ActionKeys, isUnknownOutcome, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { translate } from '../../core/i18n/i18n';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { provider } from '../../core/state/provider';
import { registerUserDataLoader, registerUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { CartModel } from '../models/cart_model';
import type { JsonObject } from '../models/json';
import { FulfillmentMode } from '../models/order_model';

/** The marker in `CartState.error` after an add without a signed-in user; callers show their own hint. */
export const SIGN_IN_REQUIRED = 'sign_in_required';

export const CART_LOAD_FAILED = 'Failed to load cart';
export const CART_ADD_FAILED = 'Failed to add item to cart';
export const CART_UPDATE_FAILED = 'Failed to update item';
export const CART_REMOVE_FAILED = 'Failed to remove item';
export const CART_CLEAR_FAILED = 'Failed to clear cart';

/** Quantity edits of one line within this pause are sent as one request. */
export const QUANTITY_DEBOUNCE_MS = 450;

export interface CartStateChanges {
  readonly cart?: CartModel;
  readonly isLoading?: boolean;
  /** Cleared when left out. */
  readonly error?: string;
  readonly isAddingItem?: boolean;
  readonly businessFulfillmentModes?: ReadonlyMap<string, FulfillmentMode>;
}

export class CartState {
  readonly businessFulfillmentModes: ReadonlyMap<string, FulfillmentMode>;

  constructor(
    /** The last cart known, with unsent quantity edits applied. */
    readonly cart: CartModel,
    /** A visible load or a clear is running. */
    readonly isLoading: boolean,
    readonly error: string | undefined,
    readonly isAddingItem: boolean,
    businessFulfillmentModes: ReadonlyMap<string, FulfillmentMode>,
  ) {
    this.businessFulfillmentModes = new Map(businessFulfillmentModes);
    Object.freeze(this);
  }

  static initial(): CartState {
    return new CartState(CartModel.empty(), false, undefined, false, new Map());
  }

  /** Every field keeps its value when left out, except `error`, which is cleared. */
  copyWith(changes: CartStateChanges = {}): CartState {
    return new CartState(
      changes.cart ?? this.cart,
      changes.isLoading ?? this.isLoading,
      changes.error,
      changes.isAddingItem ?? this.isAddingItem,
      changes.businessFulfillmentModes ?? this.businessFulfillmentModes,
    );
  }

  /** The customer's choice for the business; delivery until one is made. */
  fulfillmentModeFor(businessId: string): FulfillmentMode {
    return this.businessFulfillmentModes.get(businessId) ?? FulfillmentMode.delivery;
  }
}

export interface AddItemOptions {
  readonly notes?: string;
  /** Sent as built by the caller (the option sheet sends `optionGroupId` and `optionId`). */
  readonly selectedOptions?: readonly Readonly<Record<string, unknown>>[];
}

/**
 * The signed-in customer's server cart. Quantity edits show at once and reach the server
 * after a pause per line, so a burst of taps is one request; reloads re-apply the edits
 * still waiting, so the server's older quantity never flashes back.
 */
export class CartNotifier extends Notifier<CartState> {
  /** Per line, the last quantity set and not yet sent; Map order is the order the entries were made. */
  private readonly pendingQuantities = new Map<string, number>();
  /** One key per add while its outcome is unknown: a second tap then cannot add the product twice. */
  private readonly addKeys = new ActionKeys();
  private readonly quantityTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(container: AppContainer) {
    super(container, CartState.initial());
    this.onDispose(() => {
      for (const timer of this.quantityTimers.values()) clearTimeout(timer);
      this.quantityTimers.clear();
      this.pendingQuantities.clear();
    });
    this.firstLoad = this.loadIfSignedIn().finally(() => {
      this.firstLoad = null;
    });
  }

  /** The read that creation started, while it runs; true once it turns out to have asked. */
  private firstLoad: Promise<boolean> | null;

  /**
   * The signed-in user's cart, as the session loads it after a restore or sign-in (a visible
   * load). When the notifier was made just now for that session, its own first read is still
   * under way and serves, so the cart is not asked for twice.
   */
  async loadForSession(): Promise<void> {
    const first = this.firstLoad;
    if (first === null) return this.loadCart();
    this.publish(this.state.copyWith({ isLoading: true }));
    // Made before the token was stored, it asked nothing: this load asks.
    if (!(await first)) return this.loadCart();
    if (!this.isDisposed) this.publish(this.state.copyWith({ isLoading: false }));
  }

  private get dio(): AxiosInstance {
    return this.container.store.get(dioProvider);
  }

  private hasToken(): Promise<boolean> {
    return this.container.store.get(secureStorageProvider).hasAccessToken();
  }

  private async loadIfSignedIn(): Promise<boolean> {
    if (!(await this.hasToken())) return false;
    await this.loadCart({ silent: true });
    return true;
  }

  /** Reads the server cart; a quiet load leaves `isLoading` alone. Never fails. */
  async loadCart({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    const loading = silent ? {} : { isLoading: false };
    if (!silent) this.publish(this.state.copyWith({ isLoading: true }));
    try {
      const reply = await this.dio.get<unknown>(apiPath`/cart`);
      let cart = CartModel.fromJson(reply.data);
      for (const [lineId, quantity] of this.pendingQuantities) {
        cart = cart.copyWithUpdatedItemQuantity(lineId, quantity);
      }
      this.publish(this.state.copyWith({ cart, ...loading }));
    } catch (error) {
      logFailure('Cart load failed: ', error);
      this.publish(this.state.copyWith({ ...loading, error: CART_LOAD_FAILED }));
    }
  }

  /** True when the server took the product; false for a guest (no request) or a failure. */
  async addItem(menuItemId: string, quantity: number, options: AddItemOptions = {}): Promise<boolean> {
    if (!(await this.hasToken())) {
      this.publish(this.state.copyWith({ isAddingItem: false, error: SIGN_IN_REQUIRED }));
      return false;
    }
    this.publish(this.state.copyWith({ isAddingItem: true }));
    const body: JsonObject = { menuItemId, quantity };
    if (options.notes !== undefined) body.notes = options.notes;
    const selectedOptions = options.selectedOptions ?? [];
    if (selectedOptions.length > 0) body.selectedOptions = selectedOptions;
    try {
      await this.addKeys.run(body, (key) => this.dio.post(apiPath`/cart/items`, body, withIdempotencyKey(key)));
    } catch (error) {
      logFailure('Cart add failed: ', error);
      await this.loadCart({ silent: true });
      // The reloaded cart shows whether a reply that never came was stored.
      this.publish(this.state.copyWith({ isAddingItem: false, error: isUnknownOutcome(error) ? translate('save_may_have_gone_through') : CART_ADD_FAILED }));
      return false;
    }
    await this.loadCart({ silent: true });
    this.publish(this.state.copyWith({ isAddingItem: false }));
    return true;
  }

  /**
   * Shows the quantity at once and sends it after `QUANTITY_DEBOUNCE_MS` without another
   * edit of the line. Always true; the quantity is not checked (callers remove instead of
   * going below 1).
   */
  updateItemQuantity(cartItemId: string, quantity: number): boolean {
    this.publish(this.state.copyWith({ cart: this.state.cart.copyWithUpdatedItemQuantity(cartItemId, quantity) }));
    this.pendingQuantities.set(cartItemId, quantity);
    this.startTimer(cartItemId);
    return true;
  }

  private startTimer(lineId: string): void {
    if (this.isDisposed) return;
    const running = this.quantityTimers.get(lineId);
    if (running !== undefined) clearTimeout(running);
    this.quantityTimers.set(
      lineId,
      setTimeout(() => void this.sendQuantity(lineId), QUANTITY_DEBOUNCE_MS),
    );
  }

  private async sendQuantity(lineId: string): Promise<void> {
    this.quantityTimers.delete(lineId);
    const quantity = this.pendingQuantities.get(lineId);
    if (quantity === undefined) return;
    // Taken out before the request: an edit made while it travels starts a new entry.
    this.pendingQuantities.delete(lineId);
    try {
      await this.dio.put(apiPath`/cart/items/${lineId}`, { quantity });
    } catch (error) {
      logFailure('Cart quantity update failed: ', error);
      await this.loadCart({ silent: true });
      const message = isAxiosError(error) ? extractApiErrorMessage(error, CART_UPDATE_FAILED) : CART_UPDATE_FAILED;
      this.publish(this.state.copyWith({ error: message }));
      return;
    }
    await this.loadCart({ silent: true });
  }

  /**
   * Stops the waiting edits of these lines (all when none are named) and hands them back,
   * so a removal or clear that fails can put them back in place.
   */
  private suspendEdits(lineIds?: readonly string[]): Map<string, number> {
    const suspended = new Map<string, number>();
    for (const [lineId, quantity] of this.pendingQuantities) {
      if (lineIds === undefined || lineIds.includes(lineId)) suspended.set(lineId, quantity);
    }
    for (const lineId of suspended.keys()) {
      const timer = this.quantityTimers.get(lineId);
      if (timer !== undefined) clearTimeout(timer);
      this.quantityTimers.delete(lineId);
      this.pendingQuantities.delete(lineId);
    }
    return suspended;
  }

  /**
   * Puts back the edits of lines the cart still shows: the server kept them, so their edits
   * are still owed. A newer edit made meanwhile wins.
   */
  private resumeEdits(suspended: ReadonlyMap<string, number>): void {
    let cart = this.state.cart;
    for (const [lineId, quantity] of suspended) {
      if (this.pendingQuantities.has(lineId) || !cart.items.some((line) => line.id === lineId)) continue;
      this.pendingQuantities.set(lineId, quantity);
      cart = cart.copyWithUpdatedItemQuantity(lineId, quantity);
      this.startTimer(lineId);
    }
    if (cart !== this.state.cart) this.publish(this.state.copyWith({ cart, error: this.state.error }));
  }

  /** Hides the line at once; true when the server removed it, otherwise it comes back with the reload. */
  async removeItem(cartItemId: string): Promise<boolean> {
    this.publish(this.state.copyWith({ cart: this.state.cart.copyWithRemovedItem(cartItemId) }));
    const suspended = this.suspendEdits([cartItemId]);
    try {
      await this.dio.delete(apiPath`/cart/items/${cartItemId}`);
    } catch (error) {
      logFailure('Cart remove failed: ', error);
      await this.loadCart({ silent: true });
      this.resumeEdits(suspended);
      this.publish(this.state.copyWith({ error: CART_REMOVE_FAILED }));
      return false;
    }
    await this.loadCart({ silent: true });
    return true;
  }

  /** Empties the cart on the server; the fulfilment choices stay. No reload follows. */
  async clearCart(): Promise<boolean> {
    this.publish(this.state.copyWith({ isLoading: true }));
    const suspended = this.suspendEdits();
    try {
      await this.dio.delete(apiPath`/cart`);
    } catch (error) {
      logFailure('Cart clear failed: ', error);
      // The cart shown stays, with its unsent quantities: they must still reach the server.
      this.resumeEdits(suspended);
      this.publish(this.state.copyWith({ isLoading: false, error: CART_CLEAR_FAILED }));
      return false;
    }
    this.publish(this.state.copyWith({ cart: CartModel.empty(), isLoading: false }));
    return true;
  }

  /** Client-side only: the choice travels to the server inside a checkout request. */
  updateBusinessFulfillmentMode(businessId: string, mode: FulfillmentMode): void {
    const modes = new Map(this.state.businessFulfillmentModes);
    modes.set(businessId, mode);
    this.publish(this.state.copyWith({ businessFulfillmentModes: modes }));
  }
}

export const cartProvider = notifierProvider((container) => new CartNotifier(container));

/** The cart badge: every line's quantity, summed. */
export const cartItemCountProvider = provider((get) => get(cartProvider.atom).cart.totalItems, 'cartItemCountProvider');

registerUserScoped('cartProvider', cartProvider);
registerUserDataLoader('cart', (store) => cartProvider.of(store).loadForSession());
