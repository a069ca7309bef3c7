/*
 * Shows the driver dashboard, fetched through its own loader function instead of an import written
 * here.
 */
import { loadDriverDashboard } from '../features/driver/load_driver_dashboard';
import { lazyScreen } from '../shared/widgets/lazy_screen';

const DriverDashboardScreen = lazyScreen(() => loadDriverDashboard().then((m) => m.DriverDashboardScreen));

export default function Route() {
  return <DriverDashboardScreen />;
}
