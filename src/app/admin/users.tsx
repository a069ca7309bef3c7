import { useRouteParam } from '../../config/route_params';
import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminUsersScreen } from '../../features/admin/admin_users_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminUsersScreen initialRole={useRouteParam('role')} />
    </AdminTheme>
  );
}
