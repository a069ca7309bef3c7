import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const TermsOfServiceScreen = lazyScreen(() => import('../../features/profile/terms_of_service_screen').then((m) => m.TermsOfServiceScreen));

export default function Route() {
  return <TermsOfServiceScreen />;
}
