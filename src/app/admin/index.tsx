import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminDashboardScreen } from '../../features/admin/admin_dashboard_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminDashboardScreen />
    </AdminTheme>
  );
}
