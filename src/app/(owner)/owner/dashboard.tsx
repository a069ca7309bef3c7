import { dashboardTabIndex, useRouteParam } from '../../../config/route_params';
import { BusinessDashboardScreen } from '../../../features/business_owner/business_dashboard_screen';

export default function Route() {
  return <BusinessDashboardScreen initialTab={dashboardTabIndex(useRouteParam('tab'))} />;
}
