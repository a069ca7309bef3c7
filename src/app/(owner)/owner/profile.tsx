import { ProfileScreen } from '../../../features/profile/profile_screen';

export default function Route() {
  return <ProfileScreen />;
}
