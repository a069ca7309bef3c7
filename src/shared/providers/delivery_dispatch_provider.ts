import type { AxiosInstance } from 'axios';
import { ActionKeys, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { invalidate, provider } from '../../core/state/provider';
import { DeliveryDriverSnapshot, DriverAssignmentResult } from '../models/delivery_driver_model';
import { asJsonList, isJsonObject } from '../models/json';

export { DeliveryDriverSnapshot, DriverAssignmentResult } from '../models/delivery_driver_model';

export const NO_DRIVER_AVAILABLE = 'No drivers available for assignment.';
export const ASSIGN_DRIVER_FAILED = 'Failed to assign driver.';

function dioOf(container: AppContainer): AxiosInstance {
  return container.store.get(dioProvider);
}

/**
 * The delivery drivers with their busy state, in reply order; entries that are not objects
 * are skipped. The driver picker invalidates it before showing it.
 */
export const deliveryDriverPoolProvider = provider(
  async (_get, container): Promise<readonly DeliveryDriverSnapshot[]> => {
    const reply = await dioOf(container).get<unknown>(apiPath`/driver/pool`);
    return Object.freeze(
      asJsonList(reply.data, 'driver pool')
        .filter(isJsonObject)
        .map((entry) => DeliveryDriverSnapshot.fromJson(entry)),
    );
  },
  'deliveryDriverPoolProvider',
);

export interface DeliveryDispatchChanges {
  /** Cleared when not given. */
  readonly error?: string;
  readonly lastResult?: DriverAssignmentResult;
}

export class DeliveryDispatchState {
  constructor(
    /** The last failure, as shown to the owner. */
    readonly error?: string,
    /** The result of the last successful assignment; a later failure leaves it. */
    readonly lastResult?: DriverAssignmentResult,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: DeliveryDispatchChanges = {}): DeliveryDispatchState {
    return new DeliveryDispatchState(changes.error, changes.lastResult ?? this.lastResult);
  }
}

/** Assigns a chosen driver to an order after checking them against the pool once more. */
export class DeliveryDispatchNotifier extends Notifier<DeliveryDispatchState> {
  private readonly assignKeys = new ActionKeys();
  constructor(container: AppContainer) {
    super(container, new DeliveryDispatchState());
  }

  /**
   * The result on success; nothing when the driver is not in the pool or busy, or when the
   * pool or the assignment request fails (the state's error says which).
   */
  async dispatchOrder(driverId: string, orderId: string): Promise<DriverAssignmentResult | undefined> {
    const { store } = this.container;
    this.publish(this.state.copyWith());
    try {
      // A pool still loading is awaited; one already loaded is used as it is.
      const pool = await store.get(deliveryDriverPoolProvider);
      const driver = pool.find((candidate) => candidate.id === driverId && !candidate.isBusy);
      if (driver === undefined) {
        this.publish(this.state.copyWith({ error: NO_DRIVER_AVAILABLE }));
        return undefined;
      }
      const body = { driverId: driver.id };
      await this.assignKeys.run([orderId, body], (key) => dioOf(this.container).post(apiPath`/driver/orders/${orderId}/assign`, body, withIdempotencyKey(key)));
    } catch (error) {
      logFailure('Driver assignment failed: ', error);
      this.publish(this.state.copyWith({ error: ASSIGN_DRIVER_FAILED }));
      return undefined;
    }
    const result = new DriverAssignmentResult(true);
    // The assigned driver is busy now: the next read fetches the pool again.
    invalidate(store, deliveryDriverPoolProvider);
    this.publish(this.state.copyWith({ lastResult: result }));
    return result;
  }
}

export const deliveryDispatchProvider = notifierProvider((container) => new DeliveryDispatchNotifier(container));
