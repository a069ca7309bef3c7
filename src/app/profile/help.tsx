import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const HelpScreen = lazyScreen(() => import('../../features/profile/help_screen').then((m) => m.HelpScreen));

export default function Route() {
  return <HelpScreen />;
}
