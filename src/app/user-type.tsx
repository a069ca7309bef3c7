import { UserTypeScreen } from '../features/auth/user_type_screen';

export default function Route() {
  return <UserTypeScreen />;
}
