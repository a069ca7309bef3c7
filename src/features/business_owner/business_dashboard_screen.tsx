import { PlaceholderScreen } from '../../shared/widgets/placeholder_screen';

export interface BusinessDashboardScreenProps {
  readonly initialTab: number;
}

/** Not built yet: shows its name and what the route passed. */
export function BusinessDashboardScreen(props: BusinessDashboardScreenProps) {
  return <PlaceholderScreen name="BusinessDashboardScreen" title="Business dashboard" params={{ initialTab: props.initialTab }} />;
}
