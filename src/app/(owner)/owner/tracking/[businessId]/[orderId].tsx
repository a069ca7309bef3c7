import { useRouteParam } from '../../../../../config/route_params';
import { OwnerDeliveryTrackingScreen } from '../../../../../features/business_owner/owner_delivery_tracking_screen';

export default function Route() {
  return <OwnerDeliveryTrackingScreen businessId={useRouteParam('businessId') ?? ''} orderId={useRouteParam('orderId') ?? ''} />;
}
