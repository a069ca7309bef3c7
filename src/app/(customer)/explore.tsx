import { useRouteParam } from '../../config/route_params';
import { exploreScreenModule } from '../../shared/widgets/deferred_screens';

export default function Route() {
  const { ExploreScreen } = exploreScreenModule();
  return <ExploreScreen category={useRouteParam('category') ?? ''} fromHome={false} />;
}
