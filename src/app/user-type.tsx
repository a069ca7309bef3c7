import { userTypeScreenModule } from '../shared/widgets/deferred_screens';

export default function Route() {
  const { UserTypeScreen } = userTypeScreenModule();
  return <UserTypeScreen />;
}
