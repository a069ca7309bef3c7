import { deferredModule } from '../shared/widgets/deferred_module';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first render, not with the route table
const screen = deferredModule(() => require('../features/auth/login_screen') as typeof import('../features/auth/login_screen'));

export default function Route() {
  const { LoginScreen } = screen();
  return <LoginScreen />;
}
