import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminVerificationsScreen } from '../../features/admin/admin_verifications_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminVerificationsScreen embedded={false} />
    </AdminTheme>
  );
}
