import { PlaceholderScreen } from '../../../../shared/widgets/placeholder_screen';

/** Not built yet: the trails hub. */
export function TrailsExperienceScreen() {
  return <PlaceholderScreen name="TrailsExperienceScreen" title="Trails" />;
}
