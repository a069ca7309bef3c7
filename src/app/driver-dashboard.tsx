import { DriverDashboardScreen } from '../features/driver/driver_dashboard_screen';

export default function Route() {
  return <DriverDashboardScreen />;
}
