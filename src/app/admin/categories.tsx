import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminCategoriesScreen } from '../../features/admin/admin_categories_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminCategoriesScreen />
    </AdminTheme>
  );
}
