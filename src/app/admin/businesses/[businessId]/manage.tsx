import { useRouteParam } from '../../../../config/route_params';
import { AdminManagedBusinessScreen } from '../../../../features/admin/admin_managed_business_screen';
import { AdminTheme } from '../../../../features/admin/admin_theme';

export default function Route() {
  return (
    <AdminTheme>
      <AdminManagedBusinessScreen businessId={useRouteParam('businessId') ?? ''} />
    </AdminTheme>
  );
}
