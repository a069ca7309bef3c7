/*
 * Hands the whole route tree's root layout over to AppRoot.
 */
import { AppRoot } from '../main';

export default function RootLayout() {
  return <AppRoot />;
}
