/*
 * Shows the trails admin screen in the admin theme, with a direct import and no lazy step.
 */
import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminTrailsScreen } from '../../features/admin/admin_trails_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminTrailsScreen />
    </AdminTheme>
  );
}
