import type { AppLifecycleHandler } from '../../../platform/app_lifecycle';

export const DELIVERIES_REFRESH_MS = 20_000;
export const POSITION_UPLOAD_MS = 12_000;

export interface DriverSyncDeps {
  /** Re-reads the counters, then the orders; never the profile. */
  invalidateDeliveries(): void;
  upload(latitude: number, longitude: number): Promise<void>;
  /** The device position known now, if any. */
  position(): { readonly latitude: number; readonly longitude: number } | null;
  /** Asks the device for positions; not awaited. */
  startTracking(): void;
  /** The availability of the profile held now, undefined while none is loaded. */
  heldAvailability(): boolean | undefined;
  listenLifecycle(handler: AppLifecycleHandler): () => void;
}

/**
 * The dashboard's clocks: the deliveries re-read every 20 s and, while the driver is available,
 * the position goes up every 12 s. Pausing the app stops the uploads; resuming re-reads, sends
 * one position and follows the profile held then, so an available driver is never left silent.
 */
export class DriverSync {
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private locationTimer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private uploading = false;
  private closed = false;

  constructor(private readonly deps: DriverSyncDeps) {}

  open(): void {
    this.refreshTimer = setInterval(() => this.deps.invalidateDeliveries(), DELIVERIES_REFRESH_MS);
    this.stopLifecycle = this.deps.listenLifecycle((event) => {
      if (event === 'paused') this.setLocationSync(false);
      else this.resume();
    });
    this.followHeldProfile();
  }

  close(): void {
    this.closed = true;
    clearInterval(this.refreshTimer);
    this.setLocationSync(false);
    this.stopLifecycle?.();
  }

  setLocationSync(enabled: boolean): void {
    if (!enabled) {
      clearInterval(this.locationTimer);
      this.locationTimer = undefined;
      return;
    }
    if (this.closed || this.locationTimer !== undefined) return;
    this.deps.startTracking();
    this.locationTimer = setInterval(() => void this.syncLocation(), POSITION_UPLOAD_MS);
    void this.syncLocation();
  }

  /** Sends the known position; skipped while an upload runs, so an older one never lands last. */
  async syncLocation(): Promise<void> {
    if (this.closed || this.uploading) return;
    const position = this.deps.position();
    if (position === null) return;
    this.uploading = true;
    try {
      await this.deps.upload(position.latitude, position.longitude);
    } catch {
      // Tried again at the next tick.
    } finally {
      this.uploading = false;
    }
  }

  private resume(): void {
    if (this.closed) return;
    this.deps.invalidateDeliveries();
    if (this.locationTimer === undefined && this.deps.heldAvailability() === true) this.setLocationSync(true);
    else void this.syncLocation();
  }

  private followHeldProfile(): void {
    if (this.deps.heldAvailability() === true) this.setLocationSync(true);
  }
}
