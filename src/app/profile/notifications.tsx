import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const NotificationsScreen = lazyScreen(() => import('../../features/profile/notifications_screen').then((m) => m.NotificationsScreen));

export default function Route() {
  return <NotificationsScreen />;
}
