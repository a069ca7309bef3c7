/*
 * Wraps the lazily loaded emergency contacts admin screen in the admin theme.
 */
import { AdminTheme } from '../../features/admin/admin_theme';
import { loadAdminPages } from '../../features/admin/load_admin_pages';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

/**
 * The loader resolves to a whole module, so the screen is picked by name.
 */
const AdminEmergencyContactsScreen = lazyScreen(() => loadAdminPages().then((m) => m.AdminEmergencyContactsScreen));

export default function Route() {
  return (
    <AdminTheme>
      <AdminEmergencyContactsScreen />
    </AdminTheme>
  );
}
