import type { JSX } from 'react';
import type { MapEngineProps } from './map_engine.types';

/**
 * Metro and jest-expo pick map_engine.native.tsx (@maplibre/maplibre-react-native) or
 * map_engine.web.tsx (maplibre-gl, loaded on first use); this is the API both share.
 */
export function MapEngineView(props: MapEngineProps): JSX.Element;

/** Whether markers can show cover photos (cropped to circles) on this side. */
export const mapEngineDrawsPhotos: boolean;

/** Whether icon pictures carry the shadows their ids ask for on this side. */
export const mapEngineDrawsIconShadows: boolean;

/** The address a bundled picture (a `require`d asset) is drawn from; none where photos are not drawn. */
export function mapAssetPhotoUrl(asset: number): string | undefined;
