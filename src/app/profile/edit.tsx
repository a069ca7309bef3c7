import { EditProfileScreen } from '../../features/profile/edit_profile_screen';

export default function Route() {
  return <EditProfileScreen />;
}
