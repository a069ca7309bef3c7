import { useRouteParam } from '../../config/route_params';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const CheckoutScreen = lazyScreen(() => import('../../features/checkout/checkout_screen').then((m) => m.CheckoutScreen));

export default function Route() {
  return <CheckoutScreen businessId={useRouteParam('businessId') ?? ''} otherBusinessIds={[]} />;
}
