import { TerrainMapTrialScreen } from '../../features/trails/presentation/screens/terrain_map_trial_screen';

export default function Route() {
  return <TerrainMapTrialScreen />;
}
