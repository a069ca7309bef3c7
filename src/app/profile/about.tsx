import { AboutScreen } from '../../features/profile/about_screen';

export default function Route() {
  return <AboutScreen />;
}
