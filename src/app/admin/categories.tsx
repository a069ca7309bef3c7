/*
 * Shows the categories admin screen in the admin theme, picking it from the module that the shared
 * admin loader resolves to.
 */
import { AdminTheme } from '../../features/admin/admin_theme';
import { loadAdminPages } from '../../features/admin/load_admin_pages';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

const AdminCategoriesScreen = lazyScreen(() => loadAdminPages().then((m) => m.AdminCategoriesScreen));

export default function Route() {
  return (
    <AdminTheme>
      <AdminCategoriesScreen />
    </AdminTheme>
  );
}
