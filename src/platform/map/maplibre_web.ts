// maplibre-gl and its stylesheet, in a module of their own that the web map imports on first
// use, so the library (about 1.1 MB) stays out of the app's first bundle.
import 'maplibre-gl/dist/maplibre-gl.css';
import { Asset } from 'expo-asset';
import { AttributionControl, Map as MapLibreMap, NavigationControl, setWorkerUrl } from 'maplibre-gl';
import { MAP_LABEL_FONT } from './map_fonts';

export { AttributionControl, MapLibreMap, NavigationControl };

/** Copied from maplibre-gl's dist by tools/prepare_web_public.mjs. */
export const MAPLIBRE_WORKER_URL = '/maplibre-gl-worker.mjs';

setWorkerUrl(MAPLIBRE_WORKER_URL);

// Place names in the app's font (see map_fonts.ts).
function registerLabelFont(): void {
  if (typeof document === 'undefined' || document.getElementById('qalvor-map-fonts')) return;
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids */
  const bold = Asset.fromModule(require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf') as number).uri;
  const style = document.createElement('style');
  style.id = 'qalvor-map-fonts';
  style.textContent =
    `@font-face{font-family:"${MAP_LABEL_FONT}";src:url(${JSON.stringify(bold)}) format("truetype");` +
    'font-weight:700;font-style:normal;font-display:swap;}';
  document.head.appendChild(style);
}

registerLabelFont();
