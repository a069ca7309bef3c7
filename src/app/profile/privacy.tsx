import { PrivacyPolicyScreen } from '../../features/profile/privacy_policy_screen';

export default function Route() {
  return <PrivacyPolicyScreen />;
}
