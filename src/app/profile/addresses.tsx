import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const AddressesScreen = lazyScreen(() => import('../../features/profile/addresses_screen').then((m) => m.AddressesScreen));

export default function Route() {
  return <AddressesScreen />;
}
