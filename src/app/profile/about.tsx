import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const AboutScreen = lazyScreen(() => import('../../features/profile/about_screen').then((m) => m.AboutScreen));

export default function Route() {
  return <AboutScreen />;
}
