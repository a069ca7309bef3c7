import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface OrderDetailScreenProps {
  readonly orderId: string;
  readonly businessId?: string;
  readonly isOwnerView: boolean;
}

/** Not built yet: shows its name and what the route passed. */
export function OrderDetailScreen(props: OrderDetailScreenProps) {
  return <PlaceholderScreen name="OrderDetailScreen" title="Order" params={{ orderId: props.orderId, businessId: props.businessId, isOwnerView: props.isOwnerView }} />;
}
