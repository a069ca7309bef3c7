import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface BusinessDetailScreenProps {
  readonly id: string;
  readonly targetProductId?: string;
}

/** Not built yet: shows its name and what the route passed. */
export function BusinessDetailScreen(props: BusinessDetailScreenProps) {
  return <PlaceholderScreen name="BusinessDetailScreen" title="Business" params={{ id: props.id, targetProductId: props.targetProductId }} />;
}
