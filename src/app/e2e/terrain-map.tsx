import { TerrainMapTrialScreen } from '../../features/trails/map/terrain_map_trial_screen';

export default function Route() {
  return <TerrainMapTrialScreen />;
}
