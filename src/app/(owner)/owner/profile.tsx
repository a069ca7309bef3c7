import { deferredModule } from '../../../shared/widgets/deferred_module';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first render, not with the route table
const screen = deferredModule(() => require('../../../features/profile/profile_screen') as typeof import('../../../features/profile/profile_screen'));

export default function Route() {
  const { ProfileScreen } = screen();
  return <ProfileScreen />;
}
