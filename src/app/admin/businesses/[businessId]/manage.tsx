/*
 * Shows one business's management screen inside the admin theme, with the id taken from the route.
 */
import { useRouteParam } from '../../../../config/route_params';
import { AdminTheme } from '../../../../features/admin/admin_theme';
import { loadAdminPages } from '../../../../features/admin/load_admin_pages';
import { lazyScreen } from '../../../../shared/widgets/lazy_screen';

/**
 * Made once at module level: a new component type per render would remount the screen.
 */
const AdminManagedBusinessScreen = lazyScreen(() => loadAdminPages().then((m) => m.AdminManagedBusinessScreen));

export default function Route() {
  return (
    <AdminTheme>
      <AdminManagedBusinessScreen businessId={useRouteParam('businessId') ?? ''} />
    </AdminTheme>
  );
}
