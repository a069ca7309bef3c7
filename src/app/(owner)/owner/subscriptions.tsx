/*
 * Shows the owner's subscriptions screen, taken from the lazily loaded owner pages module.
 */
import { loadOwnerPages } from '../../../features/business_owner/load_owner_pages';
import { lazyScreen } from '../../../shared/widgets/lazy_screen';

const OwnerSubscriptionsScreen = lazyScreen(() => loadOwnerPages().then((m) => m.OwnerSubscriptionsScreen));

export default function Route() {
  return <OwnerSubscriptionsScreen />;
}
