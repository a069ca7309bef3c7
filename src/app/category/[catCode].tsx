import { useRouteParam } from '../../config/route_params';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const CategoryExploreScreen = lazyScreen(() => import('../../features/explore/category_explore_screen').then((m) => m.CategoryExploreScreen));

export default function Route() {
  return <CategoryExploreScreen catCode={useRouteParam('catCode') ?? ''} />;
}
