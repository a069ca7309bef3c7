import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const EmergencyContactsScreen = lazyScreen(() => import('../../features/profile/emergency_contacts_screen').then((m) => m.EmergencyContactsScreen));

export default function Route() {
  return <EmergencyContactsScreen />;
}
