import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

/** Not built yet: shows its name and what the route passed. */
export function BillingScreen() {
  return <PlaceholderScreen name="BillingScreen" title="Billing" />;
}
