import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const PrivacyPolicyScreen = lazyScreen(() => import('../../features/profile/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen));

export default function Route() {
  return <PrivacyPolicyScreen />;
}
