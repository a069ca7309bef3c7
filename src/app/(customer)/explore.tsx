import { useRouteParam } from '../../config/route_params';
import { ExploreScreen } from '../../features/explore/explore_screen';

export default function Route() {
  return <ExploreScreen category={useRouteParam('category') ?? ''} fromHome={false} />;
}
