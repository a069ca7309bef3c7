import { EmergencyContactsScreen } from '../../features/profile/emergency_contacts_screen';

export default function Route() {
  return <EmergencyContactsScreen />;
}
