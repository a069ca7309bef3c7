/*
 * Shows trail places on a 3D terrain map and lets a parent move its camera through a controller
 * object. The component keeps one view state for as long as it is mounted; the platform map's
 * events and the arguments of each render both flow into it. The controller reaches that same
 * state between attach and detach, and its calls are dropped outside that span.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TERRAIN_SETTINGS, terrainLoadLimitMs } from '../../../config/terrain_config';
import { TerrainMapView } from '../../../platform/terrain_map';
import { trailFileName } from '../../../platform/trail_files';
import { MAP_TILE_HOSTS } from '../../../shared/widgets/map/map_tile_settings';
import { tileUrlTemplate } from '../../../shared/widgets/map/map_style';
import type { Point } from '../../../shared/maps/point';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import type { TrailPlace } from '../trail_place';
import { trailAssetSource } from '../trail_assets';
import { trailFilesProvider } from '../trail_place_image';
import { TERRAIN_FOCUS_ZOOM, initialTerrainCamera } from './trail_terrain_rules';
import { TerrainViewState, type TerrainCameraTarget } from './trail_terrain_state';

/** Moves the camera of the terrain map attached to it; does nothing while none is. */
export class TrailTerrainController {
  /**
   * Holds one target at a time: a later attach replaces the earlier one.
   */
  private target: TerrainCameraTarget | null = null;

  attach(target: TerrainCameraTarget): void {
    this.target = target;
  }

  /** Lets go of `target` if it is still the attached one. */
  detach(target: TerrainCameraTarget): void {
    // If a new map attached before the old one cleaned up, the old map's late detach must not cut
    // off the new one, hence the identity check.
    if (this.target === target) this.target = null;
  }

  /**
   * The camera move is started and not awaited, so callers get no sign of when it ends. The two
   * zoom methods work the same way.
   */
  focus(target: Point, zoom = TERRAIN_FOCUS_ZOOM): void {
    void this.target?.focus(target, zoom);
  }

  zoomIn(): void {
    void this.target?.zoomBy(1);
  }

  zoomOut(): void {
    void this.target?.zoomBy(-1);
  }
}

export interface TrailTerrainMapProps {
  readonly controller: TrailTerrainController;
  readonly places: readonly TrailPlace[];
  /**
   * Indexes `places`; when it is out of range, the opening camera falls back to the first place.
   */
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  readonly onOpen: (place: TrailPlace) => void;
  readonly onUnavailable: () => void;
  readonly userLocation?: Point | null;
  /**
   * Drawn as a line from two points up; a shorter list draws nothing.
   */
  readonly approachRoute: readonly Point[];
  readonly navigationMode: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The places on satellite imagery over raised terrain, seen at a steep angle. It reports itself
 * unavailable when the map has not loaded within 8 s or its style fails.
 */
export function TrailTerrainMap(props: TrailTerrainMapProps) {
  const files = useAtomValue(trailFilesProvider);
  const rtl = useIsRtl();
  const args = { ...props, rtl };
  const demTiles = TERRAIN_SETTINGS.demTiles ?? '';
  // The initialiser runs on the first render, so the state starts with that render's arguments and
  // gets later ones through `update`.
  const [state] = useState(
    () =>
      new TerrainViewState(args, {
        demTiles,
        token: TERRAIN_SETTINGS.token,
        loadLimitMs: terrainLoadLimitMs(
          process.env.EXPO_PUBLIC_E2E === '1',
          (globalThis as { __welvarinTerrainLoadLimitMs?: unknown }).__welvarinTerrainLoadLimitMs,
        ),
        // Tries the downloaded picture first. A path outside the picture folder, or a failed
        // lookup, counts as no picture and falls through to the bundled asset, so one bad file
        // cannot reject the drawing.
        pictureOf: async (place) => {
          const name = place.cachedImagePath === undefined ? null : trailFileName(files.folder, place.cachedImagePath);
          const uri = name === null ? null : await files.displayUri(name).catch(() => null);
          if (uri !== null) return { uri };
          const asset = trailAssetSource(place.effectiveAssetPath);
          return asset === undefined ? null : { asset };
        },
      }),
  );
  // Kept from the first render: later changes of selection or position do not alter the opening
  // camera.
  const [initialCamera] = useState(() => initialTerrainCamera(props));
  // Remembers which controller holds the state, so that the right one is released on a swap or at
  // unmount.
  const attachedTo = useRef<TrailTerrainController | null>(null);

  // Every change of arguments draws again (and follows the visitor while navigating).
  useEffect(() => {
    void state.update(args);
  });

  // On a controller swap the old one is released before the new one attaches; otherwise both would
  // move this map.
  useEffect(() => {
    const controller = props.controller;
    if (attachedTo.current !== controller) {
      attachedTo.current?.detach(state);
      controller.attach(state);
      attachedTo.current = controller;
    }
  }, [props.controller, state]);

  useEffect(
    () => () => {
      // Reads the ref because this closure dates from the first render, when `props.controller`
      // may have been another object. Detaching comes before disposal so that no controller call
      // reaches a disposed state.
      attachedTo.current?.detach(state);
      state.dispose();
    },
    [state],
  );

  return (
    <TerrainMapView
      elevationTiles={demTiles}
      imageryTiles={tileUrlTemplate('satellite', MAP_TILE_HOSTS) ?? ''}
      initialCamera={initialCamera}
      onMapCreated={(map) => void state.onMapCreated(map)}
      onMapLoadError={(error) => state.onMapLoadError(error)}
      onMapLoaded={() => state.onMapLoaded()}
      onStyleLoaded={() => void state.onStyleLoaded()}
      {...(TERRAIN_SETTINGS.token !== null && TERRAIN_SETTINGS.tokenOrigin !== null
        ? { hostToken: { origin: TERRAIN_SETTINGS.tokenOrigin, value: TERRAIN_SETTINGS.token } }
        : {})}
      style={[StyleSheet.absoluteFill, props.style]}
      testID="trail-terrain-map"
    />
  );
}

/** Whether the build names elevation tiles; our own tiles need no token. */
TrailTerrainMap.isConfigured = TERRAIN_SETTINGS.demTiles !== null;
