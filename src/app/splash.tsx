import { useRouteParam } from '../config/route_params';
import { SplashScreen } from '../features/splash/presentation/splash_screen';

export default function Route() {
  return <SplashScreen verifyStatus={useRouteParam('verifyStatus')} verifySessionId={useRouteParam('verifySessionId')} />;
}
