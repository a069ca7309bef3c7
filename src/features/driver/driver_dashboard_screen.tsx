import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

/** Not built yet: shows its name and what the route passed. */
export function DriverDashboardScreen() {
  return <PlaceholderScreen name="DriverDashboardScreen" title="Driver dashboard" />;
}
