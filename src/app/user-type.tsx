import { deferredModule } from '../shared/widgets/deferred_module';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first render, not with the route table
const screen = deferredModule(() => require('../features/auth/user_type_screen') as typeof import('../features/auth/user_type_screen'));

export default function Route() {
  const { UserTypeScreen } = screen();
  return <UserTypeScreen />;
}
