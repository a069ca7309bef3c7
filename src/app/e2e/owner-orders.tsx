/*
 * Shows the orders tab trial screen, imported directly and without parameters.
 */
import { OrdersTabTrialScreen } from '../../features/business_owner/business_dashboard/orders_tab_trial_screen';

export default function Route() {
  return <OrdersTabTrialScreen />;
}
