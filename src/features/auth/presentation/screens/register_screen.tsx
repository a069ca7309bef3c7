import { PlaceholderScreen } from '../../../../shared/widgets/placeholder_screen';

export interface RegisterScreenProps {
  readonly role?: string;
}

/** Not built yet: shows its name and what the route passed. */
export function RegisterScreen(props: RegisterScreenProps) {
  return <PlaceholderScreen name="RegisterScreen" title="Register" params={{ role: props.role }} />;
}
