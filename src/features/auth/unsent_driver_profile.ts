import type { AxiosInstance } from 'axios';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { invalidate } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { driverProfileProvider } from '../driver/driver_providers';

/** The vehicle details a driver gives at registration, as the server's driver profile takes them. */
export interface DriverProfile {
  readonly vehicleType?: string;
  readonly vehiclePlate?: string;
  readonly serviceArea?: string;
  readonly isAvailable?: boolean;
  readonly [field: string]: unknown;
}

export function putDriverProfile(dio: AxiosInstance, profile: DriverProfile): Promise<unknown> {
  return dio.put('/driver/profile', profile);
}

export interface UnsentDriverProfileState {
  /** The details the server has not stored yet; null when there are none. */
  readonly profile: DriverProfile | null;
  readonly isSending: boolean;
  /** The last retry failed too. */
  readonly retryFailed: boolean;
}

const NOTHING_UNSENT: UnsentDriverProfileState = Object.freeze({ profile: null, isSending: false, retryFailed: false });

/**
 * A new driver's vehicle details whose upload failed after the account was made: kept so the
 * dashboard can offer to send them again rather than losing what the driver typed.
 */
export class UnsentDriverProfileNotifier extends Notifier<UnsentDriverProfileState> {
  constructor(container: AppContainer) {
    super(container, NOTHING_UNSENT);
  }

  keep(profile: DriverProfile): void {
    this.publish({ profile, isSending: false, retryFailed: false });
  }

  /** Sends the kept details again: success forgets them, a failure keeps them. */
  async retry(): Promise<void> {
    const { profile, isSending } = this.state;
    if (profile === null || isSending) return;
    this.publish({ profile, isSending: true, retryFailed: false });
    try {
      await putDriverProfile(this.container.store.get(dioProvider), profile);
      this.publish(NOTHING_UNSENT);
      // The dashboard shows the details the server now holds.
      invalidate(this.container.store, driverProfileProvider);
    } catch (error) {
      logFailure('Driver profile retry failed: ', error);
      this.publish({ profile, isSending: false, retryFailed: true });
    }
  }
}

export const unsentDriverProfileProvider = notifierProvider((container) => new UnsentDriverProfileNotifier(container));
registerUserScoped('unsentDriverProfileProvider', unsentDriverProfileProvider);
