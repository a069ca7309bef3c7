/*
 * Shows the splash screen and hands it the verification status and session id from the route.
 */
import { useRouteParam } from '../config/route_params';
import { SplashScreen } from '../features/splash/logo/splash_screen';

export default function Route() {
  return <SplashScreen verifyStatus={useRouteParam('verifyStatus')} verifySessionId={useRouteParam('verifySessionId')} />;
}
