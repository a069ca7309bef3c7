import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

/** Not built yet: shows its name and what the route passed. */
export function AdminBusinessesScreen() {
  return <PlaceholderScreen name="AdminBusinessesScreen" title="Businesses" />;
}
