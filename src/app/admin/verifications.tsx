/*
 * Shows the verifications admin screen in the admin theme, passing embedded as false because here
 * it is a route of its own.
 */
import { AdminTheme } from '../../features/admin/admin_theme';
import { loadAdminPages } from '../../features/admin/load_admin_pages';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

const AdminVerificationsScreen = lazyScreen(() => loadAdminPages().then((m) => m.AdminVerificationsScreen));

export default function Route() {
  return (
    <AdminTheme>
      <AdminVerificationsScreen embedded={false} />
    </AdminTheme>
  );
}
