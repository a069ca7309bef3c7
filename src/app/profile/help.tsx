import { HelpScreen } from '../../features/profile/help_screen';

export default function Route() {
  return <HelpScreen />;
}
