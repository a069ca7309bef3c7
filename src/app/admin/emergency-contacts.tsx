import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminEmergencyContactsScreen } from '../../features/admin/admin_emergency_contacts_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminEmergencyContactsScreen />
    </AdminTheme>
  );
}
