import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface OwnerMenuScreenProps {
  readonly businessId: string;
  readonly embedded: boolean;
  readonly showAddButton: boolean;
}

/** Not built yet: shows its name and what the route passed. */
export function OwnerMenuScreen(props: OwnerMenuScreenProps) {
  return <PlaceholderScreen name="OwnerMenuScreen" title="Menu" params={{ businessId: props.businessId, embedded: props.embedded, showAddButton: props.showAddButton }} />;
}
