/*
 * Answers the admin root path with the dashboard screen, taken from the same loader as the other
 * lazy admin pages and wrapped in the admin theme.
 */
import { AdminTheme } from '../../features/admin/admin_theme';
import { loadAdminPages } from '../../features/admin/load_admin_pages';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

const AdminDashboardScreen = lazyScreen(() => loadAdminPages().then((m) => m.AdminDashboardScreen));

export default function Route() {
  return (
    <AdminTheme>
      <AdminDashboardScreen />
    </AdminTheme>
  );
}
