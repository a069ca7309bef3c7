import { SavedScreen } from '../features/saved/saved_screen';

export default function Route() {
  return <SavedScreen />;
}
