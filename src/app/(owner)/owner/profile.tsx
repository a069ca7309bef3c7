import { profileScreenModule } from '../../../shared/widgets/deferred_screens';

export default function Route() {
  const { ProfileScreen } = profileScreenModule();
  return <ProfileScreen />;
}
