// The built-in trail pictures, one static require each so the bundler packs them.
// Made by tools/assets/make_trail_pictures.sh; keys are the places' asset paths.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids */
export const TRAIL_ASSETS: Readonly<Record<string, number>> = Object.freeze({
  'assets/trails/ain_al_balad_spring.webp': require('../../../assets/trails/ain_al_balad_spring.webp') as number,
  'assets/trails/ein_al_balad_gardens.webp': require('../../../assets/trails/ein_al_balad_gardens.webp') as number,
  'assets/trails/maqam_kolvani.webp': require('../../../assets/trails/maqam_kolvani.webp') as number,
  'assets/trails/maqam_velmar.webp': require('../../../assets/trails/maqam_velmar.webp') as number,
  'assets/trails/offroad_trail.webp': require('../../../assets/trails/offroad_trail.webp') as number,
  'assets/trails/old_town_qalvor.webp': require('../../../assets/trails/old_town_qalvor.webp') as number,
  'assets/trails/qalvor_dravik_trail.webp': require('../../../assets/trails/qalvor_dravik_trail.webp') as number,
  'assets/trails/qalvor_eco_museum.webp': require('../../../assets/trails/qalvor_eco_museum.webp') as number,
  'assets/trails/qalvor_terraces_trail.webp': require('../../../assets/trails/qalvor_terraces_trail.webp') as number,
  'assets/trails/railway_station.webp': require('../../../assets/trails/railway_station.webp') as number,
  'assets/trails/rock_climbing.webp': require('../../../assets/trails/rock_climbing.webp') as number,
  'assets/trails/roman_pool.webp': require('../../../assets/trails/roman_pool.webp') as number,
  'assets/trails/seven_springs.webp': require('../../../assets/trails/seven_springs.webp') as number,
  'assets/trails/seven_widows_quarter.webp': require('../../../assets/trails/seven_widows_quarter.webp') as number,
  'assets/trails/solek_qalvor_trail.webp': require('../../../assets/trails/solek_qalvor_trail.webp') as number,
  'assets/trails/terraced_hike.webp': require('../../../assets/trails/terraced_hike.webp') as number,
  'assets/trails/terraces_khirbet.webp': require('../../../assets/trails/terraces_khirbet.webp') as number,
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundled picture of an asset path, or undefined when none is bundled under it. */
export function trailAssetSource(path: string): number | undefined {
  return TRAIL_ASSETS[path];
}
