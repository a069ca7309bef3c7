import { useRouteParam } from '../config/route_params';
import { RegisterScreen } from '../features/auth/register/register_screen';

export default function Route() {
  return <RegisterScreen role={useRouteParam('role')} />;
}
