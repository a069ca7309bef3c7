import { BillingScreen } from '../features/billing/billing_screen';

export default function Route() {
  return <BillingScreen />;
}
