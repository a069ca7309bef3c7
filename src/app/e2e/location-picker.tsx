import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const LocationPickerTrialScreen = lazyScreen(() => import('../../features/map/location_picker_trial_screen').then((m) => m.LocationPickerTrialScreen));

export default function Route() {
  return <LocationPickerTrialScreen />;
}
