import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface OwnerDeliveryTrackingScreenProps {
  readonly businessId: string;
  readonly orderId: string;
}

/** Not built yet: shows its name and what the route passed. */
export function OwnerDeliveryTrackingScreen(props: OwnerDeliveryTrackingScreenProps) {
  return <PlaceholderScreen name="OwnerDeliveryTrackingScreen" title="Delivery tracking" params={{ businessId: props.businessId, orderId: props.orderId }} />;
}
