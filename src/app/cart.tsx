import { CartScreen } from '../features/cart/presentation/cart_screen';

export default function Route() {
  return <CartScreen />;
}
