/*
 * Shows the shared not-found screen as expo-router's page for unmatched paths.
 */
import { NotFoundScreen } from '../shared/widgets/not_found_screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
