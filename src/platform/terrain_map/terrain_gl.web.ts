import type { GeoJSONSource, IControl, Map as GlMap, MapOptions, StyleSpecification } from 'maplibre-gl';
import type { AttributionControl, NavigationControl } from 'maplibre-gl';
import { withHostToken } from './host_token';
import { LINE_BORDER_LAYER, LINE_LAYER, LINES_SOURCE, VISITOR_LAYER, VISITOR_SOURCE, circleFeature, lineFeature } from './terrain_layers';
import { MARKER_PIXEL_RATIO, drawTerrainMarker, type MarkerDrawing } from './terrain_markers.web';
import type {
  TerrainAnnotationManager,
  TerrainCamera,
  TerrainCircleAnnotation,
  TerrainHostToken,
  TerrainLineAnnotation,
  TerrainLoadError,
  TerrainMapHandle,
  TerrainOrnament,
  TerrainPointAnnotation,
  TerrainPointManager,
} from './terrain_map.types';

// maplibre-gl with raised terrain, as plain browser code: the app's web view and the terrain
// page that Android hosts in a web view both build their map here. Annotation managers are
// GeoJSON sources with their layers; marker pictures are drawn on a canvas once per key.
// maplibre-gl has no height above ground for symbols and no faded look for symbols behind
// terrain (its style format has no symbol elevation or occlusion opacity), so the pins stand
// on the ground and are hidden, not faded, where a hill covers them.

type MapLibreMap = GlMap;

/** What the engine needs of maplibre-gl (the app loads it lazily, the page bundles it). */
export interface TerrainGl {
  readonly MapLibreMap: new (options: MapOptions) => GlMap;
  readonly NavigationControl: typeof NavigationControl;
  readonly AttributionControl: typeof AttributionControl;
}

const lngLat = (p: { latitude: number; longitude: number }): [number, number] => [p.longitude, p.latitude];

const PINS = 'qalvor-terrain-pins';
const HILLSHADE = 'qalvor-terrain-hillshade';

function baseStyle(imageryTiles: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      imagery: { type: 'raster', tiles: [imageryTiles], tileSize: 256, maxzoom: 19 },
      [PINS]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      [LINES_SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      [VISITOR_SOURCE]: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#cfd8c4' } },
      { id: 'imagery', type: 'raster', source: 'imagery' },
      LINE_BORDER_LAYER,
      LINE_LAYER,
      VISITOR_LAYER,
      {
        id: PINS,
        type: 'symbol',
        source: PINS,
        layout: {
          'icon-image': ['get', 'image'],
          'icon-size': ['get', 'size'],
          'icon-anchor': ['get', 'anchor'],
          'symbol-sort-key': ['get', 'sortKey'],
          'symbol-z-order': 'source',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
          'icon-pitch-alignment': 'viewport',
          'icon-rotation-alignment': 'viewport',
        },
      },
    ],
  };
}

class GeoJsonManager<A> implements TerrainAnnotationManager<A> {
  protected features: GeoJSON.Feature[] = [];
  constructor(
    protected readonly map: MapLibreMap,
    /** False once the map is removed: late pictures and data go nowhere. */
    protected readonly alive: () => boolean,
    private readonly sourceId: string,
    private readonly toFeature: (annotation: A, order: number) => GeoJSON.Feature,
  ) {}

  /** Runs before annotations are added (the pins draw their pictures here). */
  protected prepare(annotations: readonly A[]): Promise<void> {
    void annotations;
    return Promise.resolve();
  }

  async createMulti(annotations: readonly A[]): Promise<void> {
    await this.prepare(annotations);
    const start = this.features.length;
    this.features = [...this.features, ...annotations.map((a, i) => this.toFeature(a, start + i))];
    this.publish();
  }

  async deleteAll(): Promise<void> {
    this.features = [];
    this.publish();
  }

  private publish(): void {
    if (!this.alive()) return;
    void this.map.getSource<GeoJSONSource>(this.sourceId)?.setData({ type: 'FeatureCollection', features: this.features });
  }
}

class PointManager extends GeoJsonManager<TerrainPointAnnotation> implements TerrainPointManager {
  private readonly drawing = new Map<string, Promise<void>>();

  constructor(
    map: MapLibreMap,
    alive: () => boolean,
    private readonly drawingWith: MarkerDrawing,
  ) {
    super(map, alive, PINS, (a) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: lngLat(a.point) },
      properties: {
        image: a.image.key,
        size: a.iconSize,
        anchor: a.anchor,
        sortKey: a.sortKey,
        customData: a.customData === undefined ? null : JSON.stringify(a.customData),
      },
    }));
  }

  // Each picture is drawn once per key for the life of the map.
  protected override async prepare(annotations: readonly TerrainPointAnnotation[]): Promise<void> {
    for (const { image } of annotations) {
      let pending = this.drawing.get(image.key);
      if (pending === undefined) {
        pending = drawTerrainMarker(image, this.drawingWith).then((data) => {
          if (this.alive() && !this.map.hasImage(image.key)) this.map.addImage(image.key, data, { pixelRatio: MARKER_PIXEL_RATIO });
        });
        this.drawing.set(image.key, pending);
      }
      await pending;
    }
  }

  async configure(): Promise<void> {
    // Overlap, placement and viewport alignment are fixed in the pins' layer.
  }

  onTap(handler: (data: Readonly<Record<string, unknown>> | undefined) => void): void {
    this.map.on('click', PINS, (event) => {
      const text: unknown = event.features?.[0]?.properties?.['customData'];
      if (typeof text !== 'string') return handler(undefined);
      try {
        handler(JSON.parse(text) as Record<string, unknown>);
      } catch {
        handler(undefined);
      }
    });
  }
}

function placeControl(element: HTMLElement | undefined, ornament: TerrainOrnament): void {
  if (element === undefined) return;
  element.style.display = ornament.shown ? '' : 'none';
  element.style.margin = '0';
  element.style.position = 'absolute';
  element.style[ornament.corner.endsWith('left') ? 'left' : 'right'] = `${ornament.x}px`;
  element.style[ornament.corner.startsWith('top') ? 'top' : 'bottom'] = `${ornament.y}px`;
}

function handleFor(map: MapLibreMap, gl: TerrainGl, alive: () => boolean, drawing: MarkerDrawing): TerrainMapHandle {
  // Placed again when the language changes sides: the earlier controls go first.
  let controls: IControl[] = [];
  const addControl = (control: IControl, corner: TerrainOrnament['corner']) => {
    map.addControl(control, corner);
    controls.push(control);
  };
  return {
    setCameraBounds: async (bounds) => {
      map.setMinZoom(bounds.minZoom);
      map.setMaxZoom(bounds.maxZoom);
      map.setMaxPitch(bounds.maxPitch);
    },
    setOrnaments: async (ornaments) => {
      for (const control of controls) map.removeControl(control);
      controls = [];
      const { compass, attribution } = ornaments;
      addControl(new gl.NavigationControl({ showZoom: false, showCompass: true, visualizePitch: true }), compass.corner);
      placeControl(map.getContainer().querySelector<HTMLElement>(`.maplibregl-ctrl-${compass.corner} .maplibregl-ctrl-group`) ?? undefined, compass);
      if (attribution.shown) {
        addControl(new gl.AttributionControl({ compact: true }), attribution.corner);
        placeControl(map.getContainer().querySelector<HTMLElement>(`.maplibregl-ctrl-${attribution.corner} .maplibregl-ctrl-attrib`) ?? undefined, attribution);
      }
    },
    // The imagery style has no display options of its own.
    setBasemapConfig: async () => {},
    styleSourceExists: async (id) => map.getSource(id) !== undefined,
    addRasterDemSource: async (id, options) => {
      map.addSource(id, { type: 'raster-dem', tiles: [options.tiles], tileSize: options.tileSize, maxzoom: options.maxZoom, encoding: options.encoding });
      map.addLayer(
        { id: HILLSHADE, type: 'hillshade', source: id, paint: { 'hillshade-exaggeration': 0.35, 'hillshade-shadow-color': '#2b3a2f' } },
        LINE_BORDER_LAYER.id,
      );
    },
    setTerrain: async (json) => {
      map.setTerrain(JSON.parse(json) as { source: string; exaggeration?: number });
    },
    createPointManager: async () => new PointManager(map, alive, drawing),
    createLineManager: async () =>
      new GeoJsonManager<TerrainLineAnnotation>(map, alive, LINES_SOURCE, lineFeature),
    createCircleManager: async () =>
      new GeoJsonManager<TerrainCircleAnnotation>(map, alive, VISITOR_SOURCE, circleFeature),
    getCameraState: async () => {
      const center = map.getCenter();
      const padding = map.getPadding();
      return {
        center: { latitude: center.lat, longitude: center.lng },
        zoom: map.getZoom(),
        bearing: map.getBearing(),
        pitch: map.getPitch(),
        padding: { top: padding.top ?? 0, left: padding.left ?? 0, bottom: padding.bottom ?? 0, right: padding.right ?? 0 },
      };
    },
    easeTo: async (camera: TerrainCamera, durationMs: number) => {
      map.easeTo({ center: lngLat(camera.center), zoom: camera.zoom, bearing: camera.bearing, pitch: camera.pitch, padding: camera.padding, duration: durationMs });
    },
  };
}


export interface TerrainGlOptions {
  readonly container: HTMLElement;
  readonly camera: TerrainCamera;
  readonly imageryTiles: string;
  /** Read at every request: the token goes to its own origin only. */
  readonly hostToken: () => TerrainHostToken | undefined;
  readonly drawing: MarkerDrawing;
  /** False once the map is removed. */
  readonly alive: () => boolean;
  readonly onStyleLoaded: () => void;
  readonly onMapLoaded: () => void;
  readonly onMapLoadError: (error: TerrainLoadError) => void;
}

/** Builds the map (this throws where WebGL is missing) and its handle. */
export function createTerrainGlMap(gl: TerrainGl, options: TerrainGlOptions): { readonly map: MapLibreMap; readonly handle: TerrainMapHandle } {
  const { camera } = options;
  let styleLoaded = false;
  const map = new gl.MapLibreMap({
    container: options.container,
    style: baseStyle(options.imageryTiles),
    center: lngLat(camera.center),
    zoom: camera.zoom,
    bearing: camera.bearing,
    pitch: camera.pitch,
    // The default cap is 60°; the view looks across the hills at 68°.
    maxPitch: 80,
    renderWorldCopies: false,
    attributionControl: false,
    transformRequest: (url) => ({ url: withHostToken(url, options.hostToken()) }),
  });
  map.setPadding(camera.padding);
  map.on('style.load', () => {
    styleLoaded = true;
    options.onStyleLoaded();
  });
  map.on('load', () => options.onMapLoaded());
  map.on('error', (event: { error?: { message?: string }; sourceId?: string; tile?: unknown }) => {
    const message = event.error?.message ?? 'error';
    if (event.sourceId !== undefined || event.tile !== undefined) options.onMapLoadError({ type: 'tile', message });
    else options.onMapLoadError({ type: styleLoaded ? 'unknown' : 'style', message });
  });
  return { map, handle: handleFor(map, gl, options.alive, options.drawing) };
}
