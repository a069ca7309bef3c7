import { useRouteParam } from '../../../config/route_params';
import { BusinessDetailScreen } from '../../../features/business_detail/business_detail_screen';

export default function Route() {
  return <BusinessDetailScreen id={useRouteParam('id') ?? ''} targetProductId={useRouteParam('targetProductId')} />;
}
