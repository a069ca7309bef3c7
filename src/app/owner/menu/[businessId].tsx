import { useRouteParam } from '../../../config/route_params';
import { OwnerMenuScreen } from '../../../features/business_owner/owner_menu_screen';

export default function Route() {
  return <OwnerMenuScreen businessId={useRouteParam('businessId') ?? ''} embedded={false} showAddButton />;
}
