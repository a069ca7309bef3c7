import { AddressesScreen } from '../../features/profile/addresses_screen';

export default function Route() {
  return <AddressesScreen />;
}
