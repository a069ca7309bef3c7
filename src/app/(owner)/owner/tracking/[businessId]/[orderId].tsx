/*
 * Shows delivery tracking for one order of one business, with both ids read from the route; a
 * missing one is passed as an empty string.
 */
import { useRouteParam } from '../../../../../config/route_params';
import { loadOwnerPages } from '../../../../../features/business_owner/load_owner_pages';
import { lazyScreen } from '../../../../../shared/widgets/lazy_screen';

const OwnerDeliveryTrackingScreen = lazyScreen(() => loadOwnerPages().then((m) => m.OwnerDeliveryTrackingScreen));

export default function Route() {
  return <OwnerDeliveryTrackingScreen businessId={useRouteParam('businessId') ?? ''} orderId={useRouteParam('orderId') ?? ''} />;
}
