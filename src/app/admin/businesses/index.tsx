/*
 * Shows the businesses admin screen in the admin theme, imported directly rather than through a
 * lazy loader.
 */
import { AdminTheme } from '../../../features/admin/admin_theme';
import { AdminBusinessesScreen } from '../../../features/admin/admin_businesses_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminBusinessesScreen />
    </AdminTheme>
  );
}
