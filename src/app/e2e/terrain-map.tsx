import { lazyScreen } from '../../shared/widgets/lazy_screen';

// Fetched the first time the page opens: it is not in the first bundle.
const TerrainMapTrialScreen = lazyScreen(() => import('../../features/trails/map/terrain_map_trial_screen').then((m) => m.TerrainMapTrialScreen));

export default function Route() {
  return <TerrainMapTrialScreen />;
}
