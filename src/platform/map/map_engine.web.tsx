import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';
import type { LngLat, StyleSpecification } from 'maplibre-gl';
import { constrainCamera, type CameraConstraint } from './camera_constraint';
import { EASINGS } from './easing';
import { parseMapImageId } from './map_image_ids';
import { blankMapImage, drawMapImage } from './map_images.web';
import type { MapCamera, MapEngineProps, MapGestures } from './map_engine.types';
import { diffStyles } from './style_diff';

import { loadMapLibre, type MapLibreMap } from './maplibre_loader';

// Browser tests read the maps (rendered features, camera) through this; only in E2E builds.
const E2E = process.env.EXPO_PUBLIC_E2E === '1';

function exposeForTests(map: MapLibreMap, add: boolean): void {
  if (!E2E) return;
  const holder = globalThis as { __welvarinMaps?: Set<MapLibreMap> };
  holder.__welvarinMaps ??= new Set();
  if (add) holder.__welvarinMaps.add(map);
  else holder.__welvarinMaps.delete(map);
}

function applyGestures(map: MapLibreMap, gestures: MapGestures): void {
  const toggle = (handler: { enable(): void; disable(): void }, on: boolean) => (on ? handler.enable() : handler.disable());
  toggle(map.dragPan, gestures.pan);
  toggle(map.keyboard, gestures.pan);
  toggle(map.scrollZoom, gestures.zoom);
  toggle(map.doubleClickZoom, gestures.zoom);
  toggle(map.boxZoom, gestures.zoom);
  toggle(map.dragRotate, gestures.rotate);
  if (gestures.zoom || gestures.rotate) {
    map.touchZoomRotate.enable();
    if (gestures.rotate) map.touchZoomRotate.enableRotation();
    else map.touchZoomRotate.disableRotation();
  } else {
    map.touchZoomRotate.disable();
  }
  // Flat maps only.
  map.touchPitch.disable();
}

function constrainFor(constraint: CameraConstraint, container: HTMLElement, minZoom: number, maxZoom: number) {
  return (lngLat: LngLat, zoom: number) => {
    const viewport = { width: container.clientWidth, height: container.clientHeight };
    const next = constrainCamera(
      constraint,
      { latitude: lngLat.lat, longitude: lngLat.lng },
      zoom,
      viewport,
      minZoom,
      maxZoom,
    );
    // maplibre-gl wants its own LngLat back: reuse the instance it passed in.
    const center = lngLat.constructor as new (lng: number, lat: number) => LngLat;
    return { center: new center(next.center.longitude, next.center.latitude), zoom: next.zoom };
  };
}

function cameraOptions(camera: Partial<MapCamera>): { center?: [number, number]; zoom?: number; bearing?: number } {
  return {
    ...(camera.center === undefined ? {} : { center: [camera.center.longitude, camera.center.latitude] as [number, number] }),
    ...(camera.zoom === undefined ? {} : { zoom: camera.zoom }),
    ...(camera.bearing === undefined ? {} : { bearing: camera.bearing }),
  };
}

/** The web map: maplibre-gl, loaded on first use, in a plain element filling the view. */
export function MapEngineView(props: MapEngineProps) {
  const { style, testID, ref } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const shownStyle = useRef<StyleSpecification | null>(null);
  const latest = useRef(props);
  const pendingImages = useRef(new Map<string, Promise<void>>());

  useEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(ref, () => ({
    getCamera: () => {
      const map = mapRef.current;
      if (map === null) return latest.current.initialCamera;
      const center = map.getCenter();
      return { center: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom(), bearing: map.getBearing() };
    },
    jumpTo: (camera) => {
      mapRef.current?.jumpTo(cameraOptions(camera));
    },
    easeTo: (camera, durationMs, easing) => {
      mapRef.current?.easeTo({ ...cameraOptions(camera), duration: durationMs, easing: EASINGS[easing] });
    },
  }));

  // Brings the map to the latest style with as few calls as the change needs.
  const syncStyle = useRef(() => {
    const map = mapRef.current;
    const next = latest.current.mapStyle;
    const prev = shownStyle.current;
    if (map === null || prev === null || prev === next || !map.isStyleLoaded()) return;
    shownStyle.current = next;
    for (const change of diffStyles(prev, next)) {
      switch (change.kind) {
        case 'replaceStyle':
          map.setStyle(next, { diff: true });
          return;
        case 'setData': {
          const source = map.getSource(change.sourceId) as { setData?: (data: unknown) => void } | undefined;
          source?.setData?.(change.data);
          break;
        }
        case 'setLayout':
          map.setLayoutProperty(change.layerId, change.name as Parameters<MapLibreMap['setLayoutProperty']>[1], change.value as never);
          break;
        case 'setPaint':
          map.setPaintProperty(change.layerId, change.name as Parameters<MapLibreMap['setPaintProperty']>[1], change.value as never);
          break;
        case 'setFilter':
          map.setFilter(change.layerId, change.filter as Parameters<MapLibreMap['setFilter']>[1]);
          break;
      }
    }
  });

  useEffect(() => {
    let cancelled = false;
    let created: MapLibreMap | null = null;
    const images = pendingImages.current;
    loadMapLibre()
      .then((gl) => {
        const container = containerRef.current;
        if (cancelled || container === null) return;
        const p = latest.current;
        const map = new gl.MapLibreMap({
          container,
          style: p.mapStyle,
          center: [p.initialCamera.center.longitude, p.initialCamera.center.latitude],
          zoom: p.initialCamera.zoom,
          bearing: p.initialCamera.bearing,
          pitch: p.pitch ?? 0,
          minZoom: p.minZoom,
          maxZoom: p.maxZoom,
          pitchWithRotate: false,
          renderWorldCopies: false,
          attributionControl: false,
          transformConstrain: constrainFor(p.constraint, container, p.minZoom, p.maxZoom),
        });
        created = map;
        mapRef.current = map;
        shownStyle.current = p.mapStyle;
        exposeForTests(map, true);
        // Bottom left: the zoom buttons and layer switcher sit on the right.
        map.addControl(new gl.AttributionControl({ compact: true }), 'bottom-left');
        placeAttribution(container, p.attributionBottom);
        applyGestures(map, p.gestures);

        // maplibre-gl counts its style as loading while any tile or picture is, and a change
        // waits for that; tiles end with data events, and idle comes once all is in.
        map.on('load', () => syncStyle.current());
        map.on('data', () => syncStyle.current());
        map.on('idle', () => {
          const before = shownStyle.current;
          syncStyle.current();
          // A change applied just now is drawn by the next idle.
          if (shownStyle.current !== before) return;
          // Idle with an older style would report a picture the caller has not asked for yet.
          if (shownStyle.current === latest.current.mapStyle) latest.current.onRenderIdle?.();
        });
        map.on('moveend', (event: { originalEvent?: unknown }) => {
          // Only the user's gestures carry the input event; the app's own moves do not.
          if (event.originalEvent !== undefined) latest.current.onGestureEnd?.();
        });
        // A double tap on a marker is the caller's (it opens the marker): not the map's zoom.
        const onPressable = (point: { x: number; y: number }) => {
          const layers = (latest.current.pressableLayerIds ?? []).filter((id) => map.getLayer(id) !== undefined);
          return layers.length > 0 && map.queryRenderedFeatures([point.x, point.y], { layers }).length > 0;
        };
        map.on('dblclick', (event) => {
          if (onPressable(event.point)) event.preventDefault();
        });
        let lastMarkerTouch = -Infinity;
        map.on('touchstart', (event) => {
          if (event.points.length !== 1 || !onPressable(event.point)) return;
          const now = Date.now();
          if (now - lastMarkerTouch < DOUBLE_TOUCH_MS) event.preventDefault();
          lastMarkerTouch = now;
        });
        map.on('click', (event) => {
          const { onPress, pressableLayerIds = [] } = latest.current;
          if (onPress === undefined) return;
          const layers = pressableLayerIds.filter((id) => map.getLayer(id) !== undefined);
          const features = layers.length === 0 ? [] : map.queryRenderedFeatures(event.point, { layers });
          onPress({
            point: { latitude: event.lngLat.lat, longitude: event.lngLat.lng },
            hits: features.map((f) => ({ layerId: f.layer.id, properties: f.properties ?? {} })),
          });
        });
        // maplibre-gl waits for this before it draws a symbol, so pictures appear without a warning.
        map.setMissingStyleImageResolver((id) => {
          let pending = images.get(id);
          if (pending === undefined) {
            const image = parseMapImageId(id);
            pending = (image === null ? Promise.resolve(null) : drawMapImage(image))
              .catch(() => null)
              .then((result) => {
                if (cancelled || map.hasImage(id)) return;
                // A picture that cannot be drawn (a photo that fails) becomes a blank, so the
                // icon beneath shows and nothing asks again.
                const { data, pixelRatio } = result ?? blankMapImage();
                map.addImage(id, data, { pixelRatio });
              });
            images.set(id, pending);
          }
          return pending;
        });
        // Offline, tiles fail all the time: the base layer beneath is the answer, so stay quiet.
        map.on('error', (event: { error?: { message?: string }; sourceId?: string; tile?: unknown }) => {
          if (event.sourceId !== undefined || event.tile !== undefined) return;
          console.warn(`map: ${event.error?.message ?? 'error'}`);
        });
      })
      .catch((error: unknown) => {
        console.warn(`map: maplibre-gl failed to load: ${error instanceof Error ? error.message : String(error)}`);
      });
    return () => {
      cancelled = true;
      if (created !== null) {
        exposeForTests(created, false);
        created.remove();
      }
      mapRef.current = null;
      shownStyle.current = null;
      images.clear();
    };
  }, []);

  const { mapStyle, gestures, constraint, minZoom, maxZoom, pitch = 0 } = props;

  useEffect(() => {
    mapRef.current?.setPitch(pitch);
  }, [pitch]);

  useEffect(() => {
    syncStyle.current();
  }, [mapStyle]);

  useEffect(() => {
    const map = mapRef.current;
    if (map !== null) applyGestures(map, gestures);
  }, [gestures]);

  useEffect(() => {
    const map = mapRef.current;
    const container = containerRef.current;
    if (map === null || container === null) return;
    map.setMinZoom(minZoom);
    map.setMaxZoom(maxZoom);
    map.setTransformConstrain(constrainFor(constraint, container, minZoom, maxZoom));
  }, [constraint, minZoom, maxZoom]);

  useEffect(() => {
    if (containerRef.current !== null) placeAttribution(containerRef.current, props.attributionBottom);
  }, [props.attributionBottom]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <div ref={containerRef} style={CONTAINER_STYLE} />
    </View>
  );
}

/** Lifts the corner that holds the credit line above whatever the caller lays over the map's foot, laid out left to right. */
function placeAttribution(container: HTMLElement, bottom: number | undefined): void {
  // Only a page's element holds the control (a test renderer hands over a bare stand-in).
  if (typeof container.querySelector !== 'function') return;
  const corner = container.querySelector<HTMLElement>('.maplibregl-ctrl-bottom-left');
  if (corner === null) return;
  corner.style.bottom = `${bottom ?? 0}px`;
  // The credit is Latin text whose info button maplibre-gl places by physical sides: under an
  // Arabic page's direction the button sat over the text's end.
  corner.dir = 'ltr';
}

/** Two touches on a marker this close together make a double tap. */
const DOUBLE_TOUCH_MS = 350;

const CONTAINER_STYLE = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});

/** Cover photos are cropped to circles on a canvas. */
export const mapEngineDrawsPhotos = true;

/** Icon pictures are drawn on a canvas, shadows included. */
export const mapEngineDrawsIconShadows = true;

/** The address a bundled picture (a `require`d asset) is served at, for photo image ids. */
export function mapAssetPhotoUrl(asset: number): string | undefined {
  return Asset.fromModule(asset).uri;
}
