import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface ExploreScreenProps {
  readonly category: string;
  readonly fromHome: boolean;
}

/** Not built yet: shows its name and what the route passed. */
export function ExploreScreen(props: ExploreScreenProps) {
  return <PlaceholderScreen name="ExploreScreen" title="Explore" params={{ category: props.category, fromHome: props.fromHome }} />;
}
