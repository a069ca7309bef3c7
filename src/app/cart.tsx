import { lazyScreen } from '../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const CartScreen = lazyScreen(() => import('../features/cart/cart_screen').then((m) => m.CartScreen));

export default function Route() {
  return <CartScreen />;
}
