// The terrain page's script: the page that Android shows in a web view to draw the raised
// terrain (MapLibre Native has none). It builds the same maplibre-gl map as the app's web view
// and speaks to the app only through the terrain channel. Bundled with maplibre-gl and its
// worker into one HTML file by tools/build_terrain_page.mjs; it loads nothing from elsewhere
// but the tiles of the hosts the app names (a content policy set from them enforces it).
import 'maplibre-gl/dist/maplibre-gl.css';
import { AttributionControl, Map as MapLibreMap, NavigationControl, setWorkerUrl } from 'maplibre-gl';
import { encodeMessage, parseHostMessage, type HostMessage, type PageMessage } from './terrain_channel';
import { createTerrainGlMap } from './terrain_gl.web';
import type { TerrainMapHandle, TerrainPointManager, TerrainAnnotationManager, TerrainLineAnnotation, TerrainCircleAnnotation } from './terrain_map.types';

declare const MAPLIBRE_WORKER_SOURCE: string;

interface Host {
  ReactNativeWebView?: { postMessage(text: string): void };
}

function send(message: PageMessage): void {
  (window as Host).ReactNativeWebView?.postMessage(encodeMessage(message));
}

/** The origins of the tile templates: the only places the page may fetch from. */
export function tileOrigins(templates: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const template of templates) {
    try {
      origins.add(new URL(template.replace(/\{[a-z]+\}/g, '0')).origin);
    } catch {
      // Not an address: nothing may be fetched for it.
    }
  }
  return [...origins];
}

/** Narrows the page's content policy to the given origins (policies only ever add limits). */
function allowOnly(origins: readonly string[]): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  const hosts = origins.join(' ');
  meta.content = `default-src 'none'; script-src 'unsafe-inline' blob:; worker-src blob:; style-src 'unsafe-inline'; img-src data: blob: ${hosts}; connect-src data: blob: ${hosts}`;
  document.head.appendChild(meta);
}

let handle: TerrainMapHandle | null = null;
let imageryTiles = '';
let pins: TerrainPointManager | null = null;
let lines: TerrainAnnotationManager<TerrainLineAnnotation> | null = null;
let circles: TerrainAnnotationManager<TerrainCircleAnnotation> | null = null;
let allowedOrigins: readonly string[] = [];
// Annotation sets wait for the managers, then the last one wins.
let queuedAnnotations: Extract<HostMessage, { type: 'annotations' }> | null = null;
let drawing = Promise.resolve();

async function ensureManagers(map: TerrainMapHandle): Promise<void> {
  if (pins !== null) return;
  pins = await map.createPointManager();
  lines = await map.createLineManager();
  circles = await map.createCircleManager();
  pins.onTap((customData) => send({ type: 'tap', customData: customData ?? null }));
}

function drawAnnotations(): void {
  drawing = drawing.then(async () => {
    const message = queuedAnnotations;
    queuedAnnotations = null;
    if (message === null || handle === null) return;
    await ensureManagers(handle);
    await Promise.all([pins!.deleteAll(), lines!.deleteAll(), circles!.deleteAll()]);
    await pins!.createMulti(message.annotations.points);
    await lines!.createMulti(message.annotations.lines);
    await circles!.createMulti(message.annotations.circles);
  });
}

function start(message: Extract<HostMessage, { type: 'init' }>): void {
  imageryTiles = message.imageryTiles;
  allowedOrigins = tileOrigins([imageryTiles, ...message.elevationTiles]);
  allowOnly(allowedOrigins);
  const token = message.hostToken ?? undefined;
  setWorkerUrl(URL.createObjectURL(new Blob([MAPLIBRE_WORKER_SOURCE], { type: 'text/javascript' })));
  try {
    const created = createTerrainGlMap(
      { MapLibreMap, NavigationControl, AttributionControl },
      {
        container: document.getElementById('map')!,
        camera: message.camera,
        imageryTiles,
        hostToken: () => token,
        // Pictures arrive as data from the app; a pin without one keeps its plain disc.
        drawing: { pictureUrl: (picture) => ('uri' in picture ? picture.uri : '') },
        alive: () => true,
        onStyleLoaded: () => send({ type: 'styleLoaded' }),
        onMapLoaded: () => send({ type: 'loaded' }),
        onMapLoadError: (error) => send({ type: 'loadError', error }),
      },
    );
    handle = created.handle;
    (window as { __terrainPageMap?: unknown }).__terrainPageMap = created.map;
    send({ type: 'created' });
  } catch (error) {
    // No WebGL, most often: the app falls back to its flat map.
    send({ type: 'loadError', error: { type: 'style', message: error instanceof Error ? error.message : String(error) } });
  }
}

async function receive(message: HostMessage): Promise<void> {
  if (message.type === 'init') {
    if (handle === null) start(message);
    return;
  }
  const map = handle;
  if (map === null) return;
  switch (message.type) {
    case 'cameraBounds':
      return map.setCameraBounds(message.bounds);
    case 'ornaments':
      return map.setOrnaments(message.ornaments);
    case 'demSource':
      // Only the elevation hosts named at the start may be fetched from.
      if (!tileOrigins([message.options.tiles]).every((origin) => allowedOrigins.includes(origin))) return;
      return map.addRasterDemSource(message.id, message.options);
    case 'terrain':
      return map.setTerrain(message.json);
    case 'annotations':
      queuedAnnotations = message;
      drawAnnotations();
      return;
    case 'ease':
      return map.easeTo(message.camera, message.durationMs);
    case 'cameraRequest':
      send({ type: 'camera', id: message.id, camera: await map.getCameraState() });
  }
}

function onMessage(event: Event): void {
  const message = parseHostMessage((event as MessageEvent).data);
  if (message === null) return;
  receive(message).catch((error: unknown) => {
    send({ type: 'loadError', error: { type: 'unknown', message: error instanceof Error ? error.message : String(error) } });
  });
}

// React Native's web view delivers on document on Android and on window elsewhere.
window.addEventListener('message', onMessage);
document.addEventListener('message', onMessage);
