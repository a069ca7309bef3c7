import { loginScreenModule } from '../shared/widgets/deferred_screens';

export default function Route() {
  const { LoginScreen } = loginScreenModule();
  return <LoginScreen />;
}
