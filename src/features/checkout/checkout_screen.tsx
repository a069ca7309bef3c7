import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface CheckoutScreenProps {
  readonly businessId: string;
  readonly otherBusinessIds: readonly string[];
}

/** Not built yet: shows its name and what the route passed. */
export function CheckoutScreen(props: CheckoutScreenProps) {
  return <PlaceholderScreen name="CheckoutScreen" title="Checkout" params={{ businessId: props.businessId, otherBusinessIds: props.otherBusinessIds }} />;
}
