import { HomePlaceholderScreen } from './home_placeholder_screen';

/** The customer home; the greeting stands in until the real home is built. */
export function HomeScreen() {
  return <HomePlaceholderScreen />;
}
