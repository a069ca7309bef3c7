import type { Store } from '../../core/state/container';
import { invalidate } from '../../core/state/provider';
import type { DiditVerificationStatus } from '../models/reservation_model';
import { diditVerificationStatusProvider } from './reservation_provider';

/**
 * The customer's identity-check status as the server reports it now: the cached value is
 * dropped and read again. Failures pass on; callers decide what an unknown status means.
 */
export function readIdentityStatusAfresh(store: Store): Promise<DiditVerificationStatus> {
  invalidate(store, diditVerificationStatusProvider);
  return store.get(diditVerificationStatusProvider);
}
