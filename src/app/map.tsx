import { lazyScreen } from '../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const MapExploreScreen = lazyScreen(() => import('../features/map/map_explore_screen').then((m) => m.MapExploreScreen));

export default function Route() {
  return <MapExploreScreen />;
}
