import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const EditProfileScreen = lazyScreen(() => import('../../features/profile/edit_profile_screen').then((m) => m.EditProfileScreen));

export default function Route() {
  return <EditProfileScreen />;
}
