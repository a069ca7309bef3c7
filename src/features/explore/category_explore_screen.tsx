import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface CategoryExploreScreenProps {
  readonly catCode: string;
}

/** Not built yet: shows its name and what the route passed. */
export function CategoryExploreScreen(props: CategoryExploreScreenProps) {
  return <PlaceholderScreen name="CategoryExploreScreen" title="Category" params={{ catCode: props.catCode }} />;
}
