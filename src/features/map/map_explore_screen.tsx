import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface MapExploreScreenProps {
  readonly latitude?: number;
  readonly longitude?: number;
}

/** Not built yet: shows its name and what the route passed. */
export function MapExploreScreen(props: MapExploreScreenProps) {
  return <PlaceholderScreen name="MapExploreScreen" title="Map" params={{ latitude: props.latitude, longitude: props.longitude }} />;
}
