import { InjectedFailure } from '../fake_failure';
import type { PushMessage, PushPermission } from './push.types';
import { PushStandIn, type PushStandInSetup } from './push_stand_in';

/**
 * The stand-in for tests of callers, plus a failure switch: `failNextCall(error)` makes the next
 * requestPermission, getToken or getInitialNotification reject, later calls work.
 */
export class FakePushMessaging extends PushStandIn {
  private readonly failure = new InjectedFailure();

  constructor(setup: PushStandInSetup = {}) {
    super(setup);
  }

  failNextCall(error: Error = new Error('Injected push failure')): void {
    this.failure.arm(error);
  }

  override async requestPermission(): Promise<PushPermission> {
    this.failure.check();
    return super.requestPermission();
  }

  override async getToken(): Promise<string | null> {
    this.failure.check();
    return super.getToken();
  }

  override async getInitialNotification(): Promise<PushMessage | null> {
    this.failure.check();
    return super.getInitialNotification();
  }
}
