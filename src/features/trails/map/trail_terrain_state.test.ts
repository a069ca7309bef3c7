/*
 * Drives the terrain view state directly against a fake map, without rendering a component. Cases
 * build a state with recorders for its callbacks and log lines, hand it the map and the style
 * event where they need a drawing, then read the fake's recorded operations and annotations.
 * Timeouts are faked throughout while setImmediate and microtasks stay real, so the load limit can
 * be stepped by hand and promises still settle.
 */
import { FakeTerrainMap } from '../../../platform/terrain_map/terrain_map.fake';
import type { TerrainMapViewProps } from '../../../platform/terrain_map/terrain_map.types';
import { TrailPlace, builtInTrailPlaces } from '../trail_place';
import {
  endpointImageKey,
  initialTerrainCamera,
  markerImageKey,
  tappedTrailIndex,
  terrainOrnaments,
  withoutToken,
} from './trail_terrain_rules';
import { TerrainViewState, type TerrainArgs } from './trail_terrain_state';

const places: readonly TrailPlace[] = builtInTrailPlaces.slice(0, 3);
/**
 * Gives the middle place a known route of three points, so that selecting index 1 yields
 * predictable route ends and line length.
 */
const withRoute = places.map((place, index) =>
  index === 1
    ? new TrailPlace({
        ...place,
        routePoints: [
          { latitude: 32.01, longitude: 35.01 },
          { latitude: 32.02, longitude: 35.02 },
          { latitude: 32.03, longitude: 35.03 },
        ],
      })
    : place,
);

/**
 * Building the state already starts the load limit, before any map is handed over. No
 * `loadLimitMs` is passed, so the 8 s cases run on the state's own default. The returned `args`
 * are the starting ones; tests spread them to change a single field.
 */
function setUp(overrides: Partial<TerrainArgs> = {}, token: string | null = null) {
  const calls = { selected: [] as number[], opened: [] as string[], unavailable: 0 };
  const lines: string[] = [];
  const args: TerrainArgs = {
    places: withRoute,
    selectedIndex: 0,
    approachRoute: [],
    navigationMode: false,
    userLocation: null,
    rtl: false,
    onSelected: (i) => calls.selected.push(i),
    onOpen: (p) => calls.opened.push(p.id),
    onUnavailable: () => {
      calls.unavailable += 1;
    },
    ...overrides,
  };
  const state = new TerrainViewState(args, {
    demTiles: 'http://127.0.0.1:4010/tiles/terrain/{z}/{x}/{y}.png',
    token,
    // Pins are drawn without pictures here, which leaves their number, order and keys unaffected.
    pictureOf: async () => null,
    log: (line) => lines.push(line),
  });
  // The fake needs just the opening camera from its props, hence the cast. The state does not know
  // this map until `onMapCreated`.
  const map = new FakeTerrainMap({ initialCamera: initialTerrainCamera(args) } as TerrainMapViewProps);
  return { state, map, args, calls, lines };
}

/**
 * The map must be handed over before the style event. Both calls are awaited, so the first drawing
 * is finished when this returns.
 */
async function ready(state: TerrainViewState, map: FakeTerrainMap) {
  await state.onMapCreated(map);
  await state.onStyleLoaded();
}

/**
 * Resolves after the promise callbacks already queued, giving work that was started without being
 * awaited a chance to run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// setImmediate must stay real, or `flush` would never resolve.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('load limit', () => {
  it('reports the map unavailable once when it has not loaded within 8 s, never after it loaded', () => {
    const late = setUp();
    jest.advanceTimersByTime(8000);
    // A second full period shows that the report is not repeated.
    jest.advanceTimersByTime(8000);
    expect(late.calls.unavailable).toBe(1);

    const loaded = setUp();
    // Loading at 7.9 s is just in time; the clock then runs on to 12.9 s, well past the limit,
    // without a report.
    jest.advanceTimersByTime(7900);
    loaded.state.onMapLoaded();
    jest.advanceTimersByTime(5000);
    expect(loaded.calls.unavailable).toBe(0);
  });

  it('does not report a view that is gone', () => {
    const { state, calls } = setUp();
    state.dispose();
    jest.advanceTimersByTime(9000);
    expect(calls.unavailable).toBe(0);
  });

  it('a style error makes the map unavailable, a tile error is only logged', () => {
    const { state, calls, lines } = setUp();
    state.onMapLoadError({ type: 'tile', message: 'tile 14/1/2 failed' });
    expect(calls.unavailable).toBe(0);
    state.onMapLoadError({ type: 'style', message: 'style broken' });
    expect(calls.unavailable).toBe(1);
    // The log line joins the error's type and its message, which is why "tile" and "style" appear
    // twice.
    expect(lines).toEqual(['Trail map load error: tile tile 14/1/2 failed', 'Trail map load error: style style broken']);
  });

  it('never logs the token', () => {
    const { state, lines } = setUp({}, 'pk.secret-token');
    // The token sits inside a longer address, so this checks that it is replaced in place while
    // the surrounding text stays readable.
    state.onMapLoadError({ type: 'tile', message: 'GET https://dem.example/1/2/3.png?access_token=pk.secret-token 401' });
    expect(lines.join('\n')).not.toContain('pk.secret-token');
    expect(lines[0]).toContain('access_token=***');
    expect(withoutToken('a', '')).toBe('a');
  });
});

describe('style set-up', () => {
  it('adds the elevation source once, sets the terrain, then the managers and the first drawing', async () => {
    const { state, map } = setUp();
    await ready(state, map);
    // The order matters: `setTerrain` refers to the elevation source by id, so the source has to
    // be added first. The slice stops before the drawing operations.
    expect(map.ops().slice(0, 9)).toEqual([
      'setCameraBounds',
      'setOrnaments',
      'setBasemapConfig',
      'styleSourceExists',
      'addRasterDemSource',
      'setTerrain',
      'createPointManager',
      'createLineManager',
      'createCircleManager',
    ]);
    expect(map.calls.find((c) => c.op === 'addRasterDemSource')?.args).toEqual([
      'qalvor-terrain-dem',
      { tiles: 'http://127.0.0.1:4010/tiles/terrain/{z}/{x}/{y}.png', maxZoom: 14, tileSize: 256, encoding: 'terrarium' },
    ]);
    // Parsed before comparing, so the order of the JSON keys does not count.
    expect(JSON.parse(map.terrain ?? '')).toEqual({ source: 'qalvor-terrain-dem', exaggeration: 1.65 });
    expect(map.points.drawn).toHaveLength(3);
    // A repeated style event must not add the source again, since its id is already taken in the
    // style.
    await state.onStyleLoaded();
    expect(map.ops().filter((op) => op === 'addRasterDemSource')).toHaveLength(1);
  });

  it('a failing terrain step is logged with its stack, the rest skipped, the pins still drawn', async () => {
    const { state, map, lines } = setUp();
    // The existence check is the first terrain step, so failing it shows that neither the source
    // nor the terrain is attempted, while the managers are still created and the pins drawn.
    map.failNext('styleSourceExists', new Error('no style'));
    await ready(state, map);
    expect(map.ops()).not.toContain('setTerrain');
    // The `s` flag lets `.` match line breaks, so the second half of the pattern can find the
    // error again in the stack below the message.
    expect(lines[0]).toMatch(/^Trail terrain setup failed: Error: no style\n.*Error: no style/s);
    expect(map.points.drawn).toHaveLength(3);
  });
});

describe('the map\'s controls', () => {
  // The zoom buttons sit at the reading end (right, or left in Arabic): the compass and the
  // credits take the other side.
  it.each([
    { rtl: false, compass: 'top-left', logo: 'bottom-left', attribution: 'bottom-left' },
    { rtl: true, compass: 'top-right', logo: 'bottom-right', attribution: 'bottom-right' },
  ] as const)('reading right to left $rtl: compass $compass, credits $attribution', ({ rtl, compass, logo, attribution }) => {
    const ornaments = terrainOrnaments(rtl);
    expect([ornaments.compass.corner, ornaments.logo.corner, ornaments.attribution.corner]).toEqual([compass, logo, attribution]);
    // Mirrored, not moved: the same distances from the new corner.
    expect(ornaments.compass).toEqual({ ...terrainOrnaments(false).compass, corner: compass });
    expect(ornaments.attribution).toEqual({ ...terrainOrnaments(false).attribution, corner: attribution });
  });

  it('are placed for the page\'s direction, and placed again when the language changes sides', async () => {
    const { state, map, args } = setUp({ rtl: true });
    await ready(state, map);
    // Lists the compass corner of each `setOrnaments` call, so its length also tells how often the
    // controls were placed.
    const placed = () => map.calls.filter((c) => c.op === 'setOrnaments').map((c) => (c.args[0] as ReturnType<typeof terrainOrnaments>).compass.corner);
    expect(placed()).toEqual(['top-right']);

    // A change that leaves the direction alone must not place the controls again.
    await state.update({ ...args, selectedIndex: 1 });
    expect(placed()).toEqual(['top-right']);
    await state.update({ ...args, rtl: false });
    await flush();
    expect(placed()).toEqual(['top-right', 'top-left']);
  });
});

describe('annotations', () => {
  it('draws pins with the selected one larger and on top, route ends, both lines and the visitor', async () => {
    const visitor = { latitude: 32.1, longitude: 35.1 };
    const approach = [visitor, { latitude: 32.0, longitude: 35.0 }];
    const { state, map } = setUp({ selectedIndex: 1, userLocation: visitor, approachRoute: approach });
    await ready(state, map);
    const pins = map.points.drawn;
    // Sort keys put unselected pins (10) under the selected one (20) and both under the route ends
    // (30). The ends carry no `customData`, so a tap on them names no place.
    expect(pins.map((p) => [p.image.key, p.iconSize, p.sortKey, p.anchor, p.customData])).toEqual([
      [markerImageKey(withRoute[0]!.id, false), 0.88, 10, 'bottom', { trailIndex: 0 }],
      [markerImageKey(withRoute[1]!.id, true), 1, 20, 'bottom', { trailIndex: 1 }],
      [markerImageKey(withRoute[2]!.id, false), 0.88, 10, 'bottom', { trailIndex: 2 }],
      [endpointImageKey('S', 0xff2d6a4f), 1, 30, 'center', undefined],
      [endpointImageKey('E', 0xffd44736), 1, 30, 'center', undefined],
    ]);
    // Three places come first, then S at index 3 and E at index 4; E stands on the last of the
    // three route points.
    expect(pins[4]?.point).toEqual({ latitude: 32.03, longitude: 35.03 });
    // The approach line comes first, with its 2 points and width 5; the selected route follows
    // with 3 points and width 6.
    expect(map.lines.drawn.map((l) => [l.colour, l.width, l.points.length])).toEqual([
      [0xff2878e5, 5, 2],
      [0xfff28a17, 6, 3],
    ]);
    expect(map.circles.drawn).toEqual([expect.objectContaining({ point: visitor, radius: 10, sortKey: 40 })]);
  });

  it('three changes during one sync give exactly one more, drawn from the latest arguments', async () => {
    const { state, map, args } = setUp();
    await ready(state, map);
    // Holding the point drawing keeps one sync unfinished, so the updates below arrive while it is
    // still running.
    const release = map.hold('points.createMulti');
    const running = state.update({ ...args, selectedIndex: 1 });
    await flush();
    void state.update({ ...args, selectedIndex: 2 });
    void state.update({ ...args, selectedIndex: 0 });
    void state.update({ ...args, selectedIndex: 2 });
    release();
    await running;
    // One drawing from `ready`, one from the held update and one for the three later updates
    // together make 3.
    expect(map.ops().filter((op) => op === 'points.createMulti')).toHaveLength(3);
    // Sort key 20 marks the selected pin, and index 2 is what the last of the three updates asked
    // for.
    expect(map.points.drawn.find((p) => p.sortKey === 20)?.customData).toEqual({ trailIndex: 2 });
  });

  it('a new visitor position while navigating focuses on it at 16.8, keeping bearing and pitch', async () => {
    const start = { latitude: 32.0, longitude: 35.0 };
    const { state, map, args } = setUp({ navigationMode: true, userLocation: start });
    await ready(state, map);
    // Stands for a visitor who has turned and tilted the map; the values differ from the opening
    // 326 and 68, so a reset would show.
    map.camera = { ...map.camera, bearing: 40, pitch: 55 };
    // The same position again must not move the camera, or each redraw would pull the map back
    // from where the visitor had moved it.
    await state.update({ ...args, navigationMode: true, userLocation: start });
    expect(map.ops()).not.toContain('easeTo');
    const next = { latitude: 32.001, longitude: 35.001 };
    await state.update({ ...args, navigationMode: true, userLocation: next });
    await flush();
    const ease = map.calls.find((c) => c.op === 'easeTo');
    expect(ease?.args).toEqual([expect.objectContaining({ center: next, zoom: 16.8, bearing: 40, pitch: 55 }), 850]);
  });
});

describe('taps and camera', () => {
  // Index 0 is selected from the start, so tapping it opens the place, while another valid index
  // selects. 2.7 is cut to 2; 3 and -1 fall outside the three places, and the text '1' is not a
  // number.
  it.each([
    [{ trailIndex: 0 }, 'open'],
    [{ trailIndex: 2 }, 'select 2'],
    [{ trailIndex: 2.7 }, 'select 2'],
    [undefined, 'nothing'],
    [{ trailIndex: 3 }, 'nothing'],
    [{ trailIndex: -1 }, 'nothing'],
    [{ trailIndex: '1' }, 'nothing'],
  ])('a tap with %j does %s', async (data, outcome) => {
    const { state, map, calls } = setUp();
    await ready(state, map);
    map.tap(data);
    const did = calls.opened.length > 0 ? 'open' : calls.selected.length > 0 ? `select ${calls.selected[0]}` : 'nothing';
    expect(did).toBe(outcome);
  });

  // 18.6 + 1 = 19.6 is held at the upper limit 19, and 13 - 1 = 12 at the lower limit 12.5; 15 + 1
  // = 16 lies between them and passes unchanged.
  it.each([
    [18.6, 1, 19],
    [13, -1, 12.5],
    [15, 1, 16],
  ])('zoom %d by %d eases to %d in 280 ms', async (from, delta, to) => {
    const { state, map } = setUp();
    await ready(state, map);
    map.camera = { ...map.camera, zoom: from };
    await state.zoomBy(delta);
    expect(map.calls.at(-1)?.args).toEqual([expect.objectContaining({ zoom: to }), 280]);
  });

  it('reads tap data strictly', () => {
    // NaN has the type number, so a type check alone would let it through; the finite check turns
    // it into null.
    expect(tappedTrailIndex({ trailIndex: Number.NaN }, 3)).toBeNull();
    expect(tappedTrailIndex({ trailIndex: 1 }, 3)).toBe(1);
  });
});
