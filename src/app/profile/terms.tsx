import { TermsOfServiceScreen } from '../../features/profile/terms_of_service_screen';

export default function Route() {
  return <TermsOfServiceScreen />;
}
