import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface AdminManagedBusinessScreenProps {
  readonly businessId: string;
}

/** Not built yet: shows its name and what the route passed. */
export function AdminManagedBusinessScreen(props: AdminManagedBusinessScreenProps) {
  return <PlaceholderScreen name="AdminManagedBusinessScreen" title="Manage business" params={{ businessId: props.businessId }} />;
}
