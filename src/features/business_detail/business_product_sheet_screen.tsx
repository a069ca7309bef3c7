import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface BusinessProductSheetScreenProps {
  readonly businessId: string;
  readonly itemId: string;
}

/** Not built yet: shows its name and what the route passed. */
export function BusinessProductSheetScreen(props: BusinessProductSheetScreenProps) {
  return <PlaceholderScreen name="BusinessProductSheetScreen" title="Product" params={{ businessId: props.businessId, itemId: props.itemId }} />;
}
