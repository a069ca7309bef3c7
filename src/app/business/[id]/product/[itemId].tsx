import { useRouteParam } from '../../../../config/route_params';
import { BusinessProductSheetScreen } from '../../../../features/business_detail/business_product_sheet_screen';

export default function Route() {
  return <BusinessProductSheetScreen businessId={useRouteParam('id') ?? ''} itemId={useRouteParam('itemId') ?? ''} />;
}
