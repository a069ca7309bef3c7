import { useRouteParam } from '../../../config/route_params';
import { lazyScreen } from '../../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const BusinessDetailScreen = lazyScreen(() => import('../../../features/business_detail/business_detail_screen').then((m) => m.BusinessDetailScreen));

export default function Route() {
  return <BusinessDetailScreen id={useRouteParam('id') ?? ''} targetProductId={useRouteParam('targetProductId')} />;
}
