import { useRouteParam } from '../../config/route_params';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const OrderDetailScreen = lazyScreen(() => import('../../features/orders/order_detail_screen').then((m) => m.OrderDetailScreen));

export default function Route() {
  return <OrderDetailScreen orderId={useRouteParam('orderId') ?? ''} businessId={useRouteParam('businessId')} isOwnerView={false} />;
}
