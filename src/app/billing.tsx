import { lazyScreen } from '../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const BillingScreen = lazyScreen(() => import('../features/billing/billing_screen').then((m) => m.BillingScreen));

export default function Route() {
  return <BillingScreen />;
}
