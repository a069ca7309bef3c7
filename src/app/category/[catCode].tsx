import { useRouteParam } from '../../config/route_params';
import { CategoryExploreScreen } from '../../features/explore/category_explore_screen';

export default function Route() {
  return <CategoryExploreScreen catCode={useRouteParam('catCode') ?? ''} />;
}
