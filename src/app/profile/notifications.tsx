import { NotificationsScreen } from '../../features/profile/notifications_screen';

export default function Route() {
  return <NotificationsScreen />;
}
