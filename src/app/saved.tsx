import { lazyScreen } from '../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const SavedScreen = lazyScreen(() => import('../features/saved/saved_screen').then((m) => m.SavedScreen));

export default function Route() {
  return <SavedScreen />;
}
