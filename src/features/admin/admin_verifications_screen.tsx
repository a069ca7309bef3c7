import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface AdminVerificationsScreenProps {
  readonly embedded: boolean;
}

/** Not built yet: shows its name and what the route passed. */
export function AdminVerificationsScreen(props: AdminVerificationsScreenProps) {
  return <PlaceholderScreen name="AdminVerificationsScreen" title="Verifications" params={{ embedded: props.embedded }} />;
}
