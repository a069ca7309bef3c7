import { useRouteParam } from '../../config/route_params';
import { CheckoutScreen } from '../../features/checkout/checkout_screen';

export default function Route() {
  return <CheckoutScreen businessId={useRouteParam('businessId') ?? ''} otherBusinessIds={[]} />;
}
