/*
 * Puts the featured admin screen in the admin theme; the theme wraps the lazy component, so it is
 * rendered outside the loading step.
 */
import { AdminTheme } from '../../features/admin/admin_theme';
import { loadAdminPages } from '../../features/admin/load_admin_pages';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

const AdminFeaturedScreen = lazyScreen(() => loadAdminPages().then((m) => m.AdminFeaturedScreen));

export default function Route() {
  return (
    <AdminTheme>
      <AdminFeaturedScreen />
    </AdminTheme>
  );
}
