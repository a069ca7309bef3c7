import { safeLinkAddress, telAddress } from './link_address';
import type { LinkLauncher } from './links.types';

/**
 * A launcher for tests of callers: applies the same address rules as the real ones and
 * records what it would have opened. `refuseNext()` makes the next allowed address fail.
 */
export class FakeLinkLauncher implements LinkLauncher {
  private readonly recorded: string[] = [];
  private refuse = false;

  /** The addresses handed on, oldest first (refused ones are not listed). */
  get opened(): readonly string[] {
    return this.recorded;
  }

  refuseNext(): void {
    this.refuse = true;
  }

  open(address: string): Promise<boolean> {
    return this.take(safeLinkAddress(address));
  }

  call(phoneNumber: string): Promise<boolean> {
    return this.take(telAddress(phoneNumber));
  }

  private take(address: string | null): Promise<boolean> {
    if (address === null) return Promise.resolve(false);
    if (this.refuse) {
      this.refuse = false;
      return Promise.resolve(false);
    }
    this.recorded.push(address);
    return Promise.resolve(true);
  }
}
