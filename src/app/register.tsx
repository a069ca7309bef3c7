import { useRouteParam } from '../config/route_params';
import { lazyScreen } from '../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const RegisterScreen = lazyScreen(() => import('../features/auth/register/register_screen').then((m) => m.RegisterScreen));

export default function Route() {
  return <RegisterScreen role={useRouteParam('role')} />;
}
