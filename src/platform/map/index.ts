// The one entry point for callers; the bundler (or jest-expo) picks the native or web engine.
// Tests of callers mock './map_engine' with fakeMapEngineModule from './map_engine.fake'.
export { MapEngineView, mapAssetPhotoUrl, mapEngineDrawsIconShadows, mapEngineDrawsPhotos } from './map_engine';
export {
  centerBounds,
  constrainCamera,
  visibleRegion,
  zoomToFit,
  type CameraConstraint,
  type MapViewport,
} from './camera_constraint';
export { iconImageId, LABEL_LAYER_METADATA_KEY, parseMapImageId, photoImageId } from './map_image_ids';
export type { IconImage, MapImage, PhotoImage } from './map_image_ids';
export type { MapBox, MapPoint } from './map_point';
export type * from './map_engine.types';
export { MAP_LABEL_FONT } from './map_fonts';
