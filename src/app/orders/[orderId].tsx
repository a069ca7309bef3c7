import { useRouteParam } from '../../config/route_params';
import { OrderDetailScreen } from '../../features/orders/order_detail_screen';

export default function Route() {
  return <OrderDetailScreen orderId={useRouteParam('orderId') ?? ''} businessId={useRouteParam('businessId')} isOwnerView={false} />;
}
