import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminFeaturedScreen } from '../../features/admin/admin_featured_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminFeaturedScreen />
    </AdminTheme>
  );
}
