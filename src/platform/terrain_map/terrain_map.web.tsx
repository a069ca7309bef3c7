/*
 * Builds one map per mount: an effect starts loading the engine, the map is created in the
 * container div when it arrives, and its handle goes to onMapCreated. The callbacks and the host
 * token are read through a ref that follows the newest props, so a re-render does not rebuild the
 * map. The camera and the imagery address are read once, at creation, so later changes to them
 * have no effect here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadMapLibre, type MapLibreMap } from '../map/maplibre_loader';
import { createTerrainGlMap } from './terrain_gl.web';
import type { MarkerDrawing } from './terrain_markers.web';
import type { TerrainMapViewProps } from './terrain_map.types';

// The terrain map in the app's web build: the shared maplibre-gl engine in a div.

const E2E = process.env.EXPO_PUBLIC_E2E === '1';

function exposeForTests(map: MapLibreMap, add: boolean): void {
  if (!E2E) return;
  const holder = globalThis as { __welvarinTerrainMaps?: Set<MapLibreMap> };
  holder.__welvarinTerrainMaps ??= new Set();
  if (add) holder.__welvarinTerrainMaps.add(map);
  else holder.__welvarinTerrainMaps.delete(map);
}

/**
 * Holds the promise instead of a flag, so pins drawn at the same moment wait for one load.
 */
let iconFont: Promise<void> | null = null;

const DRAWING: MarkerDrawing = {
  pictureUrl: (picture) => ('uri' in picture ? picture.uri : Asset.fromModule(picture.asset).uri),
  drawGlyph: async (context, x, y, px, colour) => {
    iconFont ??= MaterialIcons.loadFont();
    await iconFont;
    // Canvas text is not redrawn when a font arrives later, so the face must be usable at this
    // size before fillText.
    await document.fonts.load(`${px}px ${MaterialIcons.getFontFamily()}`);
    const glyph = (MaterialIcons.glyphMap as Readonly<Record<string, number | string>>)['landscape'];
    if (typeof glyph !== 'number') return;
    context.font = `${px}px ${MaterialIcons.getFontFamily()}`;
    context.fillStyle = colour;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(String.fromCodePoint(glyph), x, y);
  },
};

/** The terrain map in the browser: maplibre-gl (its own bundle, loaded on first use). */
export function TerrainMapView(props: TerrainMapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Without a dependency list this runs after every render, and being declared first it also runs
  // before the creation effect on mount.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    let created: MapLibreMap | null = null;
    loadMapLibre()
      .then((gl) => {
        const container = containerRef.current;
        // After an unmount during the load, the cleanup has already run and nothing would remove a
        // map built now.
        if (cancelled || container === null) return;
        const p = latest.current;
        const { map, handle } = createTerrainGlMap(gl, {
          container,
          camera: p.initialCamera,
          imageryTiles: p.imageryTiles,
          hostToken: () => latest.current.hostToken,
          drawing: DRAWING,
          alive: () => !cancelled,
          onStyleLoaded: () => latest.current.onStyleLoaded(),
          onMapLoaded: () => latest.current.onMapLoaded(),
          onMapLoadError: (error) => latest.current.onMapLoadError(error),
        });
        // Stored before onMapCreated runs, so the cleanup can still remove the map if that
        // callback throws.
        created = map;
        exposeForTests(map, true);
        latest.current.onMapCreated(handle);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        // A failed engine load and an error thrown while building both end here; 'style' is the
        // type that means no map can be shown.
        latest.current.onMapLoadError({ type: 'style', message: error instanceof Error ? error.message : String(error) });
      });
    return () => {
      cancelled = true;
      if (created !== null) {
        exposeForTests(created, false);
        created.remove();
      }
    };
  }, []);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <div ref={containerRef} style={CONTAINER_STYLE} />
    </View>
  );
}

const CONTAINER_STYLE = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
