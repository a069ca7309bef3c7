import { OwnerSubscriptionsScreen } from '../../../features/business_owner/owner_subscriptions_screen';

export default function Route() {
  return <OwnerSubscriptionsScreen />;
}
