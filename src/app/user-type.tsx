import { UserTypeScreen } from '../features/auth/presentation/screens/user_type_screen';

export default function Route() {
  return <UserTypeScreen />;
}
