import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

/** Not built yet: shows its name and what the route passed. */
export function AdminFeaturedScreen() {
  return <PlaceholderScreen name="AdminFeaturedScreen" title="Featured products" />;
}
