import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

/** Not built yet: shows its name and what the route passed. */
export function EmergencyContactsScreen() {
  return <PlaceholderScreen name="EmergencyContactsScreen" title="Emergency contacts" />;
}
