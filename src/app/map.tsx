import { MapExploreScreen } from '../features/map/map_explore_screen';

export default function Route() {
  return <MapExploreScreen />;
}
