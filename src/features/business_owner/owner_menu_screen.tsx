import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';
import type { OwnerMenuController } from './owner_menu_controller';

export interface OwnerMenuScreenProps {
  readonly businessId: string;
  readonly embedded: boolean;
  readonly showAddButton: boolean;
  /** A host's handle on the add-item flow; the screen attaches itself to it. */
  readonly controller?: OwnerMenuController;
}

/** Not built yet: shows its name and what the route passed. */
export function OwnerMenuScreen(props: OwnerMenuScreenProps) {
  return <PlaceholderScreen name="OwnerMenuScreen" title="Menu" params={{ businessId: props.businessId, embedded: props.embedded, showAddButton: props.showAddButton }} />;
}
