import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

/** Not built yet: shows its name and what the route passed. */
export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" title="Notifications" />;
}
