/*
 * Shows the coupons admin screen in the admin theme.
 */
import { AdminTheme } from '../../features/admin/admin_theme';
import { loadAdminPages } from '../../features/admin/load_admin_pages';
import { lazyScreen } from '../../shared/widgets/lazy_screen';

/**
 * Made once at module level: a component created inside Route would be a new type per render and
 * remount.
 */
const AdminCouponsScreen = lazyScreen(() => loadAdminPages().then((m) => m.AdminCouponsScreen));

export default function Route() {
  return (
    <AdminTheme>
      <AdminCouponsScreen />
    </AdminTheme>
  );
}
