import { useRouteParam } from '../../../../config/route_params';
import { lazyScreen } from '../../../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const BusinessProductSheetScreen = lazyScreen(() => import('../../../../features/business_detail/business_product_sheet_screen').then((m) => m.BusinessProductSheetScreen));

export default function Route() {
  return <BusinessProductSheetScreen businessId={useRouteParam('id') ?? ''} itemId={useRouteParam('itemId') ?? ''} />;
}
