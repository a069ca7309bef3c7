import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminCouponsScreen } from '../../features/admin/admin_coupons_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminCouponsScreen />
    </AdminTheme>
  );
}
