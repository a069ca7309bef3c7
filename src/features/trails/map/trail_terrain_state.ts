// The terrain view's life on the map kit: the load limit, the style set-up, annotation syncs
// that never overlap, taps and camera moves. Plain TypeScript so it is tested on the fake kit.
import { describeFailure } from '../../../core/log';
import { pointsEqual, type Point } from '../../../shared/maps/point';
import type {
  TerrainAnnotationManager,
  TerrainCircleAnnotation,
  TerrainLineAnnotation,
  TerrainLoadError,
  TerrainMapHandle,
  TerrainPointManager,
} from '../../../platform/terrain_map/terrain_map.types';
import type { TrailPlace } from '../trail_place';
import {
  SerialSync,
  TERRAIN_BASEMAP_CONFIG,
  TERRAIN_CAMERA_BOUNDS,
  TERRAIN_DEM_MAX_ZOOM,
  TERRAIN_DEM_SOURCE_ID,
  TERRAIN_DEM_TILE_SIZE,
  TERRAIN_FOCUS_MS,
  TERRAIN_LOAD_LIMIT_MS,
  TERRAIN_NAVIGATION_ZOOM,
  TERRAIN_SPEC_JSON,
  TERRAIN_ZOOM_MS,
  focusCamera,
  terrainAnnotations,
  tappedTrailIndex,
  terrainOrnaments,
  withoutToken,
  zoomedCamera,
  type TerrainViewArgs,
} from './trail_terrain_rules';

/**
 * The state calls these through the arguments it holds at that moment, so a host may pass new
 * functions with every update and a late tap still reaches the newest ones.
 */
export interface TerrainViewCallbacks {
  readonly onSelected: (index: number) => void;
  readonly onOpen: (place: TrailPlace) => void;
  readonly onUnavailable: () => void;
}

/**
 * These stay fixed for the life of the state, while the view arguments are swapped by `update`.
 * The two timer functions belong together: whatever `setTimer` returns is handed back unchanged to
 * `clearTimer`.
 */
export interface TerrainStateOptions {
  readonly demTiles: string;
  /** Replaced by "***" in every logged line. */
  readonly token?: string | null;
  /** The place's picture for its pin: its cached file, else its bundled asset; never the network. */
  readonly pictureOf: (place: TrailPlace) => Promise<{ asset: number } | { uri: string } | null>;
  readonly log?: (line: string) => void;
  /** The load limit; 8 s unless a browser-test build names another. */
  readonly loadLimitMs?: number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

export type TerrainArgs = TerrainViewArgs &
  TerrainViewCallbacks & {
    /** Whether the page reads right to left: the map's controls keep clear of the zoom buttons. */
    readonly rtl: boolean;
  };

/** The part of the view the controller moves; every call does nothing before the map exists. */
export interface TerrainCameraTarget {
  focus(target: Point, zoom: number): Promise<void>;
  zoomBy(delta: number): Promise<void>;
}

/**
 * Holds the newest arguments and the kit's objects, which stay null until the kit's callbacks
 * deliver them. Arguments may arrive at any time before that; they are kept and drawn by the first
 * sync.
 */
export class TerrainViewState implements TerrainCameraTarget {
  private map: TerrainMapHandle | null = null;
  private points: TerrainPointManager | null = null;
  private lines: TerrainAnnotationManager<TerrainLineAnnotation> | null = null;
  private circles: TerrainAnnotationManager<TerrainCircleAnnotation> | null = null;
  /**
   * Turns true only once all three managers exist, the pins are configured and the tap handler is
   * attached. Until then `update` stores its arguments and draws nothing.
   */
  private annotationsReady = false;
  private mapLoaded = false;
  private loadTimer: unknown = null;
  private alive = true;
  private readonly sync: SerialSync;
  private readonly log: (line: string) => void;

  constructor(
    private args: TerrainArgs,
    private readonly options: TerrainStateOptions,
  ) {
    this.log = options.log ?? ((line) => console.warn(line));
    this.sync = new SerialSync(
      () => this.syncAnnotations(),
      () => this.alive,
    );
    const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    // The limit runs from construction, so the time the kit needs to create the map counts too.
    // The handle is dropped first, so a later `cancelTimer` has nothing left to clear.
    this.loadTimer = setTimer(() => {
      this.loadTimer = null;
      if (this.alive && !this.mapLoaded) this.args.onUnavailable();
    }, options.loadLimitMs ?? TERRAIN_LOAD_LIMIT_MS);
  }

  // ---- the kit's callbacks ----

  async onMapCreated(map: TerrainMapHandle): Promise<void> {
    // Stored before the first await, so that a style that finishes loading while the bounds are
    // still being set already finds the map.
    this.map = map;
    try {
      await map.setCameraBounds(TERRAIN_CAMERA_BOUNDS);
    } catch (error) {
      // A failure here is only logged, and the ornaments are still placed: neither step depends on
      // the other.
      this.log(this.scrub(`Trail terrain setup failed: ${describeFailure(error)}`));
    }
    await this.placeOrnaments();
  }

  private async placeOrnaments(): Promise<void> {
    const map = this.map;
    if (map === null) return;
    try {
      await map.setOrnaments(terrainOrnaments(this.args.rtl));
    } catch (error) {
      this.log(this.scrub(`Trail terrain setup failed: ${describeFailure(error)}`));
    }
  }

  /**
   * Runs in two guarded halves. Relief comes first and may fail without harm to the second half,
   * which creates the managers and draws; a failure there ends the method before any sync.
   */
  async onStyleLoaded(): Promise<void> {
    const map = this.map;
    if (map === null) return;
    try {
      await map.setBasemapConfig(TERRAIN_BASEMAP_CONFIG);
      // Asking first keeps a second style load from adding the same source id twice. The terrain
      // is set last, when the elevation source is known to be there.
      if (!(await map.styleSourceExists(TERRAIN_DEM_SOURCE_ID))) {
        await map.addRasterDemSource(TERRAIN_DEM_SOURCE_ID, {
          tiles: this.options.demTiles,
          maxZoom: TERRAIN_DEM_MAX_ZOOM,
          tileSize: TERRAIN_DEM_TILE_SIZE,
          encoding: 'terrarium',
        });
      }
      await map.setTerrain(TERRAIN_SPEC_JSON);
    } catch (error) {
      // The map stays, flat; the pins and lines are still drawn.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.log(this.scrub(`Trail terrain setup failed: ${describeFailure(error)}\n${stack}`));
    }
    try {
      this.points = await map.createPointManager();
      this.lines = await map.createLineManager();
      this.circles = await map.createCircleManager();
      await this.points.configure({
        iconAllowOverlap: true,
        iconIgnorePlacement: true,
        iconPitchAlignment: 'viewport',
        iconRotationAlignment: 'viewport',
      });
      this.points.onTap((data) => this.onMarkerTap(data));
    } catch (error) {
      this.log(this.scrub(`Trail terrain setup failed: ${describeFailure(error)}`));
      return;
    }
    // Set after the tap handler and before the sync, because `scheduleSync` returns at once while
    // this is false.
    this.annotationsReady = true;
    await this.scheduleSync();
  }

  onMapLoaded(): void {
    this.mapLoaded = true;
    this.cancelTimer();
  }

  onMapLoadError(error: TerrainLoadError): void {
    this.log(this.scrub(`Trail map load error: ${error.type} ${error.message}`));
    // Only a style error gives up on the terrain view. Other kinds are logged and the map stays
    // up, with the load limit still running if the map has not loaded yet.
    if (error.type === 'style' && this.alive) this.args.onUnavailable();
  }

  // ---- arguments ----

  /** The view was given new arguments: follow the visitor while navigating, then draw again. */
  update(next: TerrainArgs): Promise<void> {
    // The swap comes before everything else, so the ornaments, the sync and later taps all read
    // the new arguments; the old ones are kept just for the comparisons below.
    const previous = this.args;
    this.args = next;
    // The web build switches language without a restart.
    if (previous.rtl !== next.rtl) void this.placeOrnaments();
    if (!this.annotationsReady) return Promise.resolve();
    // Positions are compared by value, so a new object with the same coordinates does not move the
    // camera. The first position after none counts as a move.
    const moved =
      next.navigationMode &&
      next.userLocation != null &&
      (previous.userLocation == null || !pointsEqual(previous.userLocation, next.userLocation));
    // Not awaited, so the flight and the redraw run side by side. `focus` catches its own
    // failures, which is why the promise can be dropped.
    if (moved && next.userLocation != null) void this.focus(next.userLocation, TERRAIN_NAVIGATION_ZOOM);
    return this.scheduleSync();
  }

  dispose(): void {
    this.alive = false;
    this.cancelTimer();
  }

  // ---- camera ----

  async focus(target: Point, zoom: number): Promise<void> {
    const map = this.map;
    if (map === null) return;
    // The camera is read inside the guarded function, so a failed read is logged just like a
    // failed move.
    await this.camera(async () => map.easeTo(focusCamera(await map.getCameraState(), target, zoom), TERRAIN_FOCUS_MS));
  }

  async zoomBy(delta: number): Promise<void> {
    const map = this.map;
    if (map === null) return;
    await this.camera(async () => map.easeTo(zoomedCamera(await map.getCameraState(), delta), TERRAIN_ZOOM_MS));
  }

  private async camera(move: () => Promise<void>): Promise<void> {
    try {
      await move();
    } catch (error) {
      this.log(this.scrub(`Trail terrain camera failed: ${describeFailure(error)}`));
    }
  }

  // ---- annotations ----

  private async scheduleSync(): Promise<void> {
    if (!this.annotationsReady) return;
    try {
      await this.sync.schedule();
    } catch (error) {
      this.log(this.scrub(`Trail terrain annotations failed: ${describeFailure(error)}`));
    }
  }

  private async syncAnnotations(): Promise<void> {
    const { points, lines, circles } = this;
    if (points === null || lines === null || circles === null) return;
    // Taken once, so the pictures and the drawing below use the same places even if `update` swaps
    // the arguments during an await.
    const args = this.args;
    const pictures = new Map<string, { asset: number } | { uri: string } | null>();
    for (const place of args.places) {
      // A picture that fails to load becomes null, so one bad file does not stop the other pins.
      // All pictures are gathered before anything is deleted, which keeps the old pins on the map
      // during a slow load.
      pictures.set(place.id, await this.options.pictureOf(place).catch(() => null));
    }
    await Promise.all([points.deleteAll(), lines.deleteAll(), circles.deleteAll()]);
    const drawn = terrainAnnotations(args, (place) => pictures.get(place.id) ?? null);
    await points.createMulti(drawn.points);
    if (drawn.lines.length > 0) await lines.createMulti(drawn.lines);
    if (drawn.circles.length > 0) await circles.createMulti(drawn.circles);
  }

  private onMarkerTap(data: Readonly<Record<string, unknown>> | undefined): void {
    // The first tap on a pin selects it and a tap on the selected pin opens it, with no time limit
    // between the two. With pin 1 selected, tapping 1 opens its place and tapping 2 selects 2.
    const index = tappedTrailIndex(data, this.args.places.length);
    if (index === null) return;
    const place = this.args.places[index];
    if (index === this.args.selectedIndex && place !== undefined) this.args.onOpen(place);
    else this.args.onSelected(index);
  }

  private cancelTimer(): void {
    // Loading and disposal both end here, in either order, so the second call must find null and
    // do nothing.
    if (this.loadTimer === null) return;
    (this.options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>)))(this.loadTimer);
    this.loadTimer = null;
  }

  /**
   * Every line this class logs passes through here, since a kit error may quote an address that
   * carries the token.
   */
  private scrub(line: string): string {
    return withoutToken(line, this.options.token ?? undefined);
  }
}
