/*
 * Tests the message channel between the app and the terrain page from both ends. The first two
 * suites feed the parsers valid and malformed text, where null means the message is ignored. The
 * session tests then play the page by hand: they pass its messages to TerrainPageSession and
 * inspect what it sends back. The last table checks which tile addresses receive the host token.
 */
import { encodeMessage, parseHostMessage, parsePageMessage, type HostMessage } from './terrain_channel';
import { TerrainPageSession } from './terrain_page_session';
import { withHostToken } from './host_token';
import type { TerrainMapHandle, TerrainMapViewProps } from './terrain_map.types';

const CAMERA = { center: { latitude: 31.72, longitude: 35.1 }, zoom: 15.4, bearing: 326, pitch: 68, padding: { top: 80, left: 0, bottom: 185, right: 0 } };
const TOKEN = { origin: 'https://dem.example', value: 'pk.secret' };
/**
 * The view takes one elevation template as a string while the message carries a list, so the same
 * template stands here in an array.
 */
const INIT: Extract<HostMessage, { type: 'init' }> = {
  type: 'init',
  camera: CAMERA,
  imageryTiles: 'https://imagery.example/tile/{z}/{y}/{x}',
  elevationTiles: ['https://dem.example/{z}/{x}/{y}.png'],
  hostToken: TOKEN,
};
const PIN = {
  point: { latitude: 31.72, longitude: 35.1 },
  image: { kind: 'pin', key: 't1:true', width: 156, height: 184, colour: 0xfff28a17, picture: { uri: 'data:image/webp;base64,UklGR' } },
  anchor: 'bottom',
  iconSize: 1,
  sortKey: 20,
  customData: { trailIndex: 0 },
} as const;

describe('messages the page receives', () => {
  test.each<[string, HostMessage]>([
    ['the start', INIT],
    ['the elevation source', { type: 'demSource', id: 'qalvor-terrain-dem', options: { tiles: 'https://dem.example/{z}/{x}/{y}.png', maxZoom: 14, tileSize: 514, encoding: 'terrarium' } }],
    ['the terrain', { type: 'terrain', json: '{"source":"qalvor-terrain-dem","exaggeration":1.65}' }],
    ['the annotations', { type: 'annotations', annotations: { points: [PIN], lines: [], circles: [] } }],
    ['an ease', { type: 'ease', camera: CAMERA, durationMs: 850 }],
  ])('%s reads back as sent', (_case, message) => {
    // The parser rebuilds a message field by field, so a field it forgets to copy makes the result
    // differ from what was sent.
    expect(parseHostMessage(encodeMessage(message))).toEqual(message);
  });

  // Most rows change one value of an otherwise valid message, so the null comes from that value.
  // The unknown type is swapped in after encoding because the message types would not allow it.
  test.each([
    ['not JSON', 'init'],
    ['not text', { type: 'init' }],
    ['an unknown type', encodeMessage({ type: 'cameraRequest', id: 1 }).replace('cameraRequest', 'evaluate')],
    ['imagery that is not an http(s) template', encodeMessage({ ...INIT, imageryTiles: 'javascript:alert(1)' })],
    ['a token origin with a path', encodeMessage({ ...INIT, hostToken: { origin: 'https://dem.example/x', value: 't' } })],
    ['a latitude past the pole', encodeMessage({ type: 'ease', camera: { ...CAMERA, center: { latitude: 91, longitude: 0 } }, durationMs: 1 })],
    ['a pin picture to fetch from elsewhere', encodeMessage({ type: 'annotations', annotations: { points: [{ ...PIN, image: { ...PIN.image, picture: { uri: 'https://tracker.example/p.png' } } }], lines: [], circles: [] } })],
    ['terrain that is not JSON', encodeMessage({ type: 'terrain', json: '{' })],
  ])('%s is ignored', (_case, raw) => {
    expect(parseHostMessage(raw)).toBeNull();
  });
});

describe('messages the app receives', () => {
  // A tap without data is still a valid message, with null inside it, whereas a null result
  // rejects the whole message. JSON.stringify leaves out undefined values, so the camera row
  // really arrives without a padding key.
  test.each([
    ['a tap with its data', '{"type":"tap","customData":{"trailIndex":3}}', { type: 'tap', customData: { trailIndex: 3 } }],
    ['a tap on a pin without data', '{"type":"tap","customData":null}', { type: 'tap', customData: null }],
    ['a load error', '{"type":"loadError","error":{"type":"style","message":"no WebGL"}}', { type: 'loadError', error: { type: 'style', message: 'no WebGL' } }],
    ['an error of an unknown type', '{"type":"loadError","error":{"type":"fatal","message":"x"}}', null],
    ['a camera without its padding', `{"type":"camera","id":1,"camera":${JSON.stringify({ ...CAMERA, padding: undefined })}}`, null],
    ['an unknown type', '{"type":"navigate","url":"https://x.example"}', null],
    ['a list instead of an object', '[]', null],
  ])('%s', (_case, raw, expected) => {
    expect(parsePageMessage(raw)).toEqual(expected);
  });
});

/**
 * Builds an app side whose outgoing text is parsed as the page would parse it, so a message the
 * page would ignore shows up in `sent` as null. The handle is returned through a function because
 * it is set only once 'created' has been received.
 */
function session() {
  const sent: HostMessage[] = [];
  const calls: string[] = [];
  let handle: TerrainMapHandle | null = null;
  const props = {
    current: {
      initialCamera: CAMERA,
      imageryTiles: INIT.imageryTiles,
      elevationTiles: 'https://dem.example/{z}/{x}/{y}.png',
      hostToken: TOKEN,
      onMapCreated: (map: TerrainMapHandle) => (handle = map),
      onStyleLoaded: () => calls.push('styleLoaded'),
      onMapLoaded: () => calls.push('loaded'),
      onMapLoadError: (error: { type: string }) => calls.push(`error:${error.type}`),
    } as TerrainMapViewProps,
  };
  const host = new TerrainPageSession((text) => sent.push(parseHostMessage(text)!), props);
  return { host, sent, calls, handle: () => handle! };
}

test('the app side starts the page once it has loaded, then sends what the map is asked to do', async () => {
  const { host, sent, calls, handle } = session();
  host.pageLoaded();
  expect(sent).toEqual([INIT]);
  host.receive('{"type":"created"}');
  host.receive('{"type":"styleLoaded"}');
  const map = handle();
  await map.addRasterDemSource('qalvor-terrain-dem', { tiles: 'https://dem.example/{z}/{x}/{y}.png', maxZoom: 14, tileSize: 514, encoding: 'terrarium' });
  // No reply from the page is fed in here, so the app side has to answer this by itself.
  await expect(map.styleSourceExists('qalvor-terrain-dem')).resolves.toBe(true);
  const pins = await map.createPointManager();
  const taps: unknown[] = [];
  pins.onTap((data) => taps.push(data));
  await pins.deleteAll();
  await pins.createMulti([{ ...PIN, image: { ...PIN.image, picture: null } }]);
  // Lets queued microtasks run before the sent messages are read.
  await Promise.resolve();
  expect(sent[1]?.type).toBe('demSource');
  // Checks the kind but not the number of messages, so clearing and creating may be sent together
  // or apart; the last one must hold the new pin.
  expect(sent.slice(2).every((m) => m.type === 'annotations')).toBe(true);
  expect(sent.at(-1)).toMatchObject({ annotations: { points: [{ customData: { trailIndex: 0 }, image: { picture: null } }] } });

  const camera = map.getCameraState();
  // The reply has to carry the id of this request. Its zoom of 18.6 differs from the initial 15.4,
  // which shows that the result came from the page.
  const request = sent.at(-1) as Extract<HostMessage, { type: 'cameraRequest' }>;
  host.receive(encodeMessage({ type: 'camera', id: request.id, camera: { ...CAMERA, zoom: 18.6 } }));
  await expect(camera).resolves.toMatchObject({ zoom: 18.6 });

  host.receive('{"type":"tap","customData":{"trailIndex":2}}');
  // Custom data must be an object, so this tap is dropped, as is the text that is not JSON; one
  // tap remains.
  host.receive('{"type":"tap","customData":"2"}');
  host.receive('not json');
  host.receive('{"type":"loaded"}');
  expect(taps).toEqual([{ trailIndex: 2 }]);
  expect(calls).toEqual(['styleLoaded', 'loaded']);
});

test('what the map is asked before the page loads waits for it, after the start', async () => {
  const { host, sent } = session();
  // The page is not loaded yet, so nothing may go out; the start message must be the first thing
  // it receives.
  host.receive('{"type":"created"}');
  expect(sent).toEqual([]);
  host.pageLoaded();
  expect(sent.map((m) => m.type)).toEqual(['init']);
});

// In the last row the address begins with the same characters as the token's origin, but its
// parsed origin differs, so a prefix comparison would fail here.
test.each([
  ['the elevation host gets the token', 'https://dem.example/14/1/2.png', 'https://dem.example/14/1/2.png?access_token=pk.secret'],
  ['the imagery host does not', 'https://imagery.example/tile/14/2/1', 'https://imagery.example/tile/14/2/1'],
  ['nor a host that only starts like it', 'https://dem.example.evil/14/1/2.png', 'https://dem.example.evil/14/1/2.png'],
])('the page asks for tiles with the token the start named: %s', (_case, url, expected) => {
  // The token is taken from a parsed message, as the page gets it; null becomes undefined, which
  // is how withHostToken is told there is none.
  const token = (parseHostMessage(encodeMessage(INIT)) as Extract<HostMessage, { type: 'init' }>).hostToken ?? undefined;
  expect(withHostToken(url, token)).toBe(expected);
});
