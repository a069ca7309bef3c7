import type { AxiosInstance } from 'axios';
import { ActionKeys, isUnknownOutcome, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import type { AppContainer } from '../../core/state/container';
import { invalidate, provider } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { asJsonObject, isJsonObject, JsonFormatError } from '../../shared/models/json';
import { DriverOrderData, DriverProfileData, DriverStatsData } from './driver_models';

function dioOf(container: AppContainer): AxiosInstance {
  return container.store.get(dioProvider);
}

/** The signed-in driver's orders in the server's order; null reads as none. */
export const driverOrdersProvider = provider(async (_get, container): Promise<readonly DriverOrderData[]> => {
  const { data } = await dioOf(container).get<unknown>(apiPath`/driver/orders`);
  if (data === null || data === undefined) return Object.freeze([]);
  if (!Array.isArray(data)) throw new JsonFormatError('driver orders', 'a list');
  return Object.freeze(data.filter(isJsonObject).map((entry) => DriverOrderData.fromJson(entry)));
}, 'driverOrdersProvider');

export const driverStatsProvider = provider(async (_get, container): Promise<DriverStatsData> => {
  const { data } = await dioOf(container).get<unknown>(apiPath`/driver/stats`);
  return DriverStatsData.fromJson(asJsonObject(data, 'driver stats'));
}, 'driverStatsProvider');

export const driverProfileProvider = provider(async (_get, container): Promise<DriverProfileData> => {
  const { data } = await dioOf(container).get<unknown>(apiPath`/driver/profile`);
  return DriverProfileData.fromJson(asJsonObject(data, 'driver profile'));
}, 'driverProfileProvider');

// One driver's deliveries and details are never shown to the next one signed in on the device.
registerUserScoped('driverOrdersProvider', driverOrdersProvider);
registerUserScoped('driverStatsProvider', driverStatsProvider);
registerUserScoped('driverProfileProvider', driverProfileProvider);

/** The profile form's fields, all trimmed, or the availability switch alone. */
export type DriverProfilePayload =
  | { readonly isAvailable: boolean }
  | {
      readonly name: string;
      readonly phone: string;
      readonly vehicleType: string;
      readonly vehiclePlate: string;
      readonly serviceArea: string;
    };

/**
 * What the driver does: each call reaches the server first and only then re-reads what it
 * changed; a failed call re-reads nothing and fails with the client's error.
 */
export class DriverActions {
  constructor(private readonly container: AppContainer) {}

  async updateLocation(latitude: number, longitude: number): Promise<void> {
    await dioOf(this.container).put(apiPath`/driver/location`, { latitude, longitude });
  }

  /** One key per start or completion of an order while its outcome is unknown. */
  private readonly moveKeys = new ActionKeys();

  async start(orderId: string): Promise<void> {
    await this.move(orderId, 'start');
  }

  async complete(orderId: string): Promise<void> {
    await this.move(orderId, 'complete');
  }

  private async move(orderId: string, step: 'start' | 'complete'): Promise<void> {
    const path = step === 'start' ? apiPath`/driver/orders/${orderId}/start` : apiPath`/driver/orders/${orderId}/complete`;
    try {
      await this.moveKeys.run([orderId, step], (key) => dioOf(this.container).post(path, undefined, withIdempotencyKey(key)));
    } catch (error) {
      // It may have gone through: the list shows what the server holds.
      if (isUnknownOutcome(error)) this.refreshDeliveries();
      throw error;
    }
    this.refreshDeliveries();
  }

  async updateProfile(payload: DriverProfilePayload): Promise<void> {
    await dioOf(this.container).put(apiPath`/driver/profile`, payload);
    invalidate(this.container.store, driverProfileProvider);
  }

  setAvailability(isAvailable: boolean): Promise<void> {
    return this.updateProfile({ isAvailable });
  }

  private refreshDeliveries(): void {
    invalidate(this.container.store, driverStatsProvider);
    invalidate(this.container.store, driverOrdersProvider);
  }
}

export const driverActionsProvider = provider((_get, container) => new DriverActions(container), 'driverActionsProvider');
