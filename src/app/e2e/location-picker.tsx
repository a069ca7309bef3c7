import { LocationPickerTrialScreen } from '../../features/map/location_picker_trial_screen';

export default function Route() {
  return <LocationPickerTrialScreen />;
}
