/*
 * Shows the lazily loaded users admin screen in the admin theme, starting from the role named in
 * the route.
 */
import { useRouteParam } from '../../config/route_params';
import { AdminTheme } from '../../features/admin/admin_theme';
import { loadAdminPages } from '../../features/admin/load_admin_pages';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

const AdminUsersScreen = lazyScreen(() => loadAdminPages().then((m) => m.AdminUsersScreen));

export default function Route() {
  // The parameter is a hook call, so it must run unconditionally on every render; no fallback is
  // given here.
  return (
    <AdminTheme>
      <AdminUsersScreen initialRole={useRouteParam('role')} />
    </AdminTheme>
  );
}
