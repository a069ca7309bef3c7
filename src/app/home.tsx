/*
 * Shows the home placeholder screen, imported directly and without parameters.
 */
import { HomePlaceholderScreen } from '../features/home/home_placeholder_screen';

export default function HomeRoute() {
  return <HomePlaceholderScreen />;
}
