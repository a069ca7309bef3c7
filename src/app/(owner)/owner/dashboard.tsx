/*
 * Shows the lazily loaded owner dashboard, turning the route's 'tab' parameter into the index of
 * the tab it starts on.
 */
import { dashboardTabIndex, useRouteParam } from '../../../config/route_params';
import { loadOwnerPages } from '../../../features/business_owner/load_owner_pages';
import { lazyScreen } from '../../../shared/widgets/lazy_screen';

const BusinessDashboardScreen = lazyScreen(() => loadOwnerPages().then((m) => m.BusinessDashboardScreen));

export default function Route() {
  return <BusinessDashboardScreen initialTab={dashboardTabIndex(useRouteParam('tab'))} />;
}
