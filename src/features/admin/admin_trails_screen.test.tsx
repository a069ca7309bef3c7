/*
 * Drives the admin trails screen from list to editor and back, with a scripted server and fakes
 * for the map, the image picker and, in one test, the picture folder. Each test opens the screen
 * through one helper, adds the replies it needs, presses and types by test id, then checks what is
 * drawn and which requests went out, in order. Because saves, uploads and list reads finish
 * asynchronously, a test has to let them settle before it looks at the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { i18n } from '../../core/i18n/i18n';
import { createAppContainer } from '../../core/state/container';
import { fakePickedImage } from '../../platform/image_picker/image_picker.fake';
import { lastFakeMapEngine } from '../../platform/map/map_engine.fake';
import { FakeTrailFiles } from '../../platform/trail_files/trail_files.fake';
import { parseElements } from '../../shared/maps/extract_fixture';
import { OfflineQalvorMapData } from '../../shared/maps/offline_qalvor_map_data';
import { PASS_THROUGH_IMAGES, screenTree, storeSession } from '../../test_support/screen_harness';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { AdminTheme } from './admin_theme';
import { AdminTrailsScreen } from './admin_trails_screen';
import { INACTIVE_TRAIL_CARD } from './trails/admin_trail_card';
import { TRAIL_EDITOR_SOURCES } from './trails/trail_editor_map_style';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

// Jest lifts this call above the imports, so the factory may not use imported names and loads the
// fake itself. The screen and `lastFakeMapEngine` then share one fake module.
jest.mock('../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../platform/map/map_engine.fake')>('../../platform/map/map_engine.fake').fakeMapEngineModule,
);

// Icons draw as empty text until their font has loaded and then update themselves; waiting for it
// here keeps that update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // Besides silencing the output, this spy records the calls that the upload test reads back as
  // the log.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  OfflineQalvorMapData.resetForTesting(() => Promise.resolve(parseElements([])));
});
afterEach(() => {
  jest.restoreAllMocks();
  OfflineQalvorMapData.resetForTesting();
});

/**
 * The two places differ on purpose: the first is active with a picture and an empty route, the
 * second is inactive and has neither field, so the list must also accept entries without them.
 */
const PLACES = [
  { id: 'trail-olive', titleEn: 'Olive Ridge', titleAr: 'تلة الزيتون', descriptionEn: 'Groves', descriptionAr: 'بساتين', kind: 'WALK', latitude: 31.7222, longitude: 35.088, imageUrl: '/uploads/trails/olive.png', routePoints: [], sortOrder: 1, isActive: true },
  { id: 'trail-quarry', titleEn: 'Closed Quarry', titleAr: 'المقلع', descriptionEn: 'Closed', descriptionAr: 'مغلق', kind: 'ADVENTURE', latitude: 31.7042, longitude: 35.1113, sortOrder: 2, isActive: false },
];

/** A picked file the test's FormData takes (it wants a Blob where Android hands over {uri, name, type}). */
const picture = (name = 'cave.jpg') => ({ ...fakePickedImage(1000, name), formPart: new Blob(['x'], { type: 'image/jpeg' }) });

/**
 * The keys double as the endings of the field test ids, so `fillTexts` can find each input from
 * its key.
 */
const TEXTS = { titleEn: 'Cave Walk', titleAr: 'مسار الكهف', descriptionEn: 'Down to the cave.', descriptionAr: 'إلى الكهف.' };

/**
 * Each of the ten rounds waits for a zero-delay timer, letting finished promises start the next
 * step, such as an upload after a save and then a list read. It needs real timers; with fake ones
 * the wait would never end.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The list screen on the scripted server; `files` stands in for the picture folder when given. */
async function open(list: ScriptedReply = { status: 200, data: PLACES }, files?: FakeTrailFiles) {
  const server = new ScriptedHttp().on('GET', '/admin/trails', list);
  const base = createTestContainer({ http: { adapter: server.adapter } });
  // Only the picture folder is swapped; the other platform fakes and the HTTP client are still
  // those of the base container, so the scripted server keeps answering.
  const container = files === undefined ? base : (createAppContainer({ platform: { ...base.platform, trailFiles: files }, http: base.http }) as TestContainer);
  // Stored before rendering because the screen asks for its list as soon as it mounts.
  await storeSession(container);
  await render(screenTree(container, <AdminTheme><AdminTrailsScreen /></AdminTheme>, { images: PASS_THROUGH_IMAGES }));
  await settle();
  // The container is attached to the server object itself, so a test can script replies and reach
  // the platform fakes through one value.
  return Object.assign(server, { container });
}

/**
 * Fields left out of `texts` are not touched, which is how a test leaves a required text empty.
 */
async function fillTexts(texts: Partial<typeof TEXTS> = TEXTS) {
  for (const [field, text] of Object.entries(texts)) await fireEvent.changeText(screen.getByTestId(`trail-field-${field}`), text);
}

/**
 * List reads are left out so that the order of changes can be compared exactly; tests count the
 * reads separately.
 */
const writes = (server: ScriptedHttp) => server.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

/**
 * Reads the route from the style given to the most recently created fake map. Points come as
 * [longitude, latitude], the reverse of the order in which a press is written, and a source
 * without features gives null.
 */
function routeOnMap(): unknown {
  const source = lastFakeMapEngine().props.mapStyle.sources[TRAIL_EDITOR_SOURCES.route] as { data: { features: { geometry: { coordinates: unknown } }[] } };
  return source.data.features[0]?.geometry.coordinates ?? null;
}

test('the list numbers every place, greys the inactive one and marks it disabled', async () => {
  await open();
  const quarry = screen.getByTestId('trail-card-trail-quarry');
  expect(within(quarry).getByText('#2')).toBeTruthy();
  // Coordinates are padded to five decimals, so 31.7042 reads 31.70420.
  expect(screen.getByTestId('trail-card-trail-quarry-line')).toHaveTextContent('Adventure · 31.70420, 35.11130 · Disabled');
  const ground = (id: string) => StyleSheet.flatten((screen.getByTestId(id).props as { style: StyleProp<ViewStyle> }).style)?.backgroundColor;
  expect(ground('trail-card-trail-quarry')).toBe(INACTIVE_TRAIL_CARD);
  expect(ground('trail-card-trail-olive')).not.toBe(INACTIVE_TRAIL_CARD);
  expect(screen.getByTestId('trail-card-trail-olive-line')).toHaveTextContent('Walk · 31.72220, 35.08800');
});

test.each([
  ['en', 'Walk · 31.72220, 35.08800', 'Adventure · 31.70420, 35.11130 · Disabled'],
  ['ar', 'مشي · 31.72220, 35.08800', 'مغامرة · 31.70420, 35.11130 · معطل'],
])('in %s each card names its kind in the language shown, never the code', async (language, olive, quarry) => {
  // The language is shared by the whole test file, so the `finally` block puts English back even
  // when an expectation fails; otherwise later tests would look for English texts on an Arabic
  // screen.
  await act(() => i18n.changeLanguage(language));
  try {
    await open();
    expect(screen.getByTestId('trail-card-trail-olive-line')).toHaveTextContent(olive);
    expect(screen.getByTestId('trail-card-trail-quarry-line')).toHaveTextContent(quarry);
    // The pattern is case-sensitive: "Walk" passes, while the raw code "WALK" would be found.
    expect(screen.queryByText(/WALK|ADVENTURE/)).toBeNull();
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});

test('a list that fails shows the error with retry, which reads it again', async () => {
  // The status is 200, so the error comes from reading the entry, which has nothing but an id, and
  // not from a failed request.
  const server = await open({ status: 200, data: [{ id: 'broken' }] });
  expect(screen.getByTestId('trails-error-message')).toHaveTextContent('The trail places could not be loaded');
  server.on('GET', '/admin/trails', { status: 200, data: PLACES });
  await fireEvent.press(screen.getByTestId('trails-error-retry'));
  await settle();
  expect(screen.getByTestId('trail-card-trail-olive')).toBeTruthy();
});

test('empty required texts show "field_required" under each and nothing is sent', async () => {
  const server = await open();
  await fireEvent.press(screen.getByTestId('trails-add'));
  // Covers both kinds of empty: two fields never typed in, and one holding only spaces, which must
  // count as missing too.
  await fillTexts({ titleEn: 'Cave', descriptionAr: '   ' });
  await fireEvent.press(screen.getByTestId('trail-save'));
  await settle();
  for (const field of ['titleAr', 'descriptionEn', 'descriptionAr']) expect(screen.getByTestId(`trail-field-${field}-error`)).toHaveTextContent('This field is required');
  expect(screen.queryByTestId('trail-field-titleEn-error')).toBeNull();
  expect(writes(server)).toEqual([]);
});

test('map modes: set the end on an empty route, undo to nothing hides undo and clear', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('trails-add'));
  await settle();
  const map = lastFakeMapEngine();
  expect(map.props.initialCamera).toEqual({ center: { latitude: 31.718, longitude: 35.101 }, zoom: 15.5, bearing: 0 });
  expect([map.props.minZoom, map.props.maxZoom]).toEqual([13, 19]);
  expect(screen.queryByTestId('trail-route-undo')).toBeNull();
  await fireEvent.press(screen.getByTestId('trail-mode-routeEnd'));
  // A single press on an empty route yields two points, because the route first takes the place's
  // own position, here the camera's starting centre, and then the pressed point as its end.
  await act(() => map.press({ latitude: 31.72, longitude: 35.105 }));
  expect(routeOnMap()).toEqual([
    [35.101, 31.718],
    [35.105, 31.72],
  ]);
  // Setting the end is a one-time action: the mode goes back to the destination by itself
  // afterwards.
  expect(screen.getByTestId('trail-mode-destination').props.accessibilityState).toMatchObject({ selected: true });
  // Each undo takes off one point, so the two-point route needs two presses. The second lookup
  // also proves that the button is still there while one point remains.
  await fireEvent.press(screen.getByTestId('trail-route-undo'));
  await fireEvent.press(screen.getByTestId('trail-route-undo'));
  expect(screen.queryByTestId('trail-route-undo')).toBeNull();
  expect(screen.queryByTestId('trail-route-clear')).toBeNull();
});

test('a new place: POST, then its picture; a failed upload says so and the next save is a PUT with the picture again', async () => {
  // Counts the upload attempts so that the first answers 500 and the second 200.
  let uploads = 0;
  const server = await open();
  server
    .on('POST', '/admin/trails', { status: 201, data: { id: 'trail-new-1' } })
    .on('PUT', '/admin/trails/trail-new-1', { status: 200, data: { id: 'trail-new-1' } })
    .on('POST', '/admin/trails/trail-new-1/image', () => (uploads++ === 0 ? { status: 500, data: { message: 'Disk full' } } : { status: 200, data: {} }));
  server.container.platform.imagePicker.willAnswer(picture('cave.jpg'));
  await fireEvent.press(screen.getByTestId('trails-add'));
  await fillTexts();
  // Not a whole number, so the saved body carries 0 as the sort order, checked below.
  await fireEvent.changeText(screen.getByTestId('trail-field-sortOrder'), '2.5');
  await fireEvent.press(screen.getByTestId('trail-choose-image'));
  await settle();
  expect(server.container.platform.imagePicker.calls).toEqual([{ maxWidth: 1600, quality: 0.88 }]);
  expect(screen.getByTestId('trail-picked-name')).toHaveTextContent('cave.jpg');
  await fireEvent.press(screen.getByTestId('trail-save'));
  await settle();
  // Creating the place and sending its picture are separate requests, so the first can succeed
  // alone. The editor then stays open, holding the new id and the picked picture for another try.
  expect(screen.getByText('The place was saved, but its picture could not be changed. Save again to retry.')).toBeTruthy();
  expect(screen.getByTestId('trail-editor')).toBeTruthy();
  // The failure is logged by method, path and status, never with the request's headers.
  const logged = jest.mocked(console.warn).mock.calls.map((call) => call.join(' '));
  expect(logged).toContainEqual(expect.stringContaining('POST /admin/trails/trail-new-1/image 500'));
  expect(logged.join('\n')).not.toMatch(/Bearer|acc\b/);
  await fireEvent.press(screen.getByTestId('trail-save'));
  await settle();
  // The second save must reuse the id from the first reply; another POST to the list path would
  // create the place twice.
  expect(writes(server)).toEqual(['POST /admin/trails', 'POST /admin/trails/trail-new-1/image', 'PUT /admin/trails/trail-new-1', 'POST /admin/trails/trail-new-1/image']);
  expect(server.requests.find((r) => r.method === 'POST')?.body).toMatchObject({ sortOrder: 0, kind: 'WALK' });
  expect(screen.queryByTestId('trail-editor')).toBeNull();
  // One read on opening and one more across both saves.
  expect(server.count('GET', '/admin/trails')).toBe(2);
});

test('closing after a save whose picture failed still reads the list again', async () => {
  const server = await open();
  // The id is a number here, and it still has to work as part of the upload path.
  server.on('POST', '/admin/trails', { status: 201, data: { id: 7 } }).on('POST', '/admin/trails/7/image', { status: 500, data: {} });
  server.container.platform.imagePicker.willAnswer(picture());
  await fireEvent.press(screen.getByTestId('trails-add'));
  await fillTexts();
  await fireEvent.press(screen.getByTestId('trail-choose-image'));
  await settle();
  await fireEvent.press(screen.getByTestId('trail-save'));
  await settle();
  await fireEvent.press(screen.getByTestId('trail-editor-close'));
  await settle();
  expect(writes(server)).toEqual(['POST /admin/trails', 'POST /admin/trails/7/image']);
  // The place already exists on the server although its save ended in an error message, so without
  // this second read the list would lack it.
  expect(server.count('GET', '/admin/trails')).toBe(2);
});

test('a POST reply without an id: the picture is not sent, the message says so, the editor closes and the list is read again', async () => {
  const server = await open();
  // With no id in the reply there is no path to send the picture to, so the upload is skipped, not
  // attempted and failed.
  server.on('POST', '/admin/trails', { status: 201, data: {} });
  server.container.platform.imagePicker.willAnswer(picture());
  await fireEvent.press(screen.getByTestId('trails-add'));
  await fillTexts();
  await fireEvent.press(screen.getByTestId('trail-choose-image'));
  await settle();
  await fireEvent.press(screen.getByTestId('trail-save'));
  await settle();
  expect(writes(server)).toEqual(['POST /admin/trails']);
  expect(screen.queryByTestId('trail-editor')).toBeNull();
  expect(screen.getByText('The place was saved, but its picture was not uploaded. Open the place to add it.')).toBeTruthy();
  expect(server.count('GET', '/admin/trails')).toBe(2);
});

test('an existing place: removing the photo sends the PUT then the DELETE; remove then pick uploads instead', async () => {
  const server = await open();
  server
    .on('PUT', '/admin/trails/trail-olive', { status: 200, data: { id: 'trail-olive' } })
    .on('DELETE', '/admin/trails/trail-olive/image', { status: 200, data: {} })
    .on('POST', '/admin/trails/trail-olive/image', { status: 200, data: {} });
  await fireEvent.press(screen.getByTestId('trail-card-trail-olive'));
  await fireEvent.press(screen.getByTestId('trail-remove-photo'));
  // Removal shows at once in the editor, but the server hears of it only on saving, after the PUT.
  expect(screen.getByTestId('trail-editor-picture-placeholder')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('trail-save'));
  await settle();
  expect(writes(server)).toEqual(['PUT /admin/trails/trail-olive', 'DELETE /admin/trails/trail-olive/image']);

  server.container.platform.imagePicker.willAnswer(picture());
  // The scripted list still returns the place with its picture, so there is a photo to remove a
  // second time.
  await fireEvent.press(screen.getByTestId('trail-card-trail-olive'));
  await fireEvent.press(screen.getByTestId('trail-remove-photo'));
  await fireEvent.press(screen.getByTestId('trail-choose-image'));
  await settle();
  await fireEvent.press(screen.getByTestId('trail-save'));
  await settle();
  // Skips the two requests of the first half. Picking a picture after removing one replaces the
  // pending removal, so no DELETE goes out.
  expect(writes(server).slice(2)).toEqual(['PUT /admin/trails/trail-olive', 'POST /admin/trails/trail-olive/image']);
});

test('delete asks first: cancel sends nothing, delete sends it and reads the list again; a failed delete keeps the editor', async () => {
  const server = await open();
  server.on('DELETE', '/admin/trails/trail-quarry', { status: 500, data: {} });
  await fireEvent.press(screen.getByTestId('trail-card-trail-quarry'));
  await fireEvent.press(screen.getByTestId('trail-editor-delete'));
  await fireEvent.press(screen.getByTestId('trail-delete-cancel'));
  await settle();
  expect(writes(server)).toEqual([]);
  await fireEvent.press(screen.getByTestId('trail-editor-delete'));
  await fireEvent.press(screen.getByTestId('trail-delete-confirm'));
  await settle();
  expect(screen.getByText('The place could not be deleted')).toBeTruthy();
  expect(screen.getByTestId('trail-editor')).toBeTruthy();
  // Replaces the failing reply for the same path, so the next confirmation succeeds with the
  // editor still open.
  server.on('DELETE', '/admin/trails/trail-quarry', { status: 200, data: {} });
  await fireEvent.press(screen.getByTestId('trail-editor-delete'));
  await fireEvent.press(screen.getByTestId('trail-delete-confirm'));
  await settle();
  expect(writes(server)).toEqual(['DELETE /admin/trails/trail-quarry', 'DELETE /admin/trails/trail-quarry']);
  expect(screen.queryByTestId('trail-editor')).toBeNull();
  // The failed delete causes no list read; the second read belongs to the successful one.
  expect(server.count('GET', '/admin/trails')).toBe(2);
});

test('the kind is chosen from a dialog and sent upper-cased', async () => {
  const server = await open();
  server.on('POST', '/admin/trails', { status: 201, data: { id: 'trail-new-1' } });
  await fireEvent.press(screen.getByTestId('trails-add'));
  await fillTexts();
  await fireEvent.press(screen.getByTestId('trail-kind'));
  await fireEvent.press(screen.getByTestId('trail-kind-heritage'));
  expect(screen.getByTestId('trail-kind-value')).toHaveTextContent('Heritage');
  await fireEvent.press(screen.getByTestId('trail-save'));
  await settle();
  // The option's test id is lower-case and its label reads "Heritage", while the server receives
  // the upper-case code.
  expect(server.requests.find((r) => r.method === 'POST')?.body).toMatchObject({ kind: 'HERITAGE' });
});

test('a local picture path in the reply is not used: card and editor show the network picture and no file is touched', async () => {
  const files = new FakeTrailFiles();
  const local = 'trail-quarry-1.webp';
  files.files.set(local, new Uint8Array([7]));
  // A spy still calls the real method, so the fake folder behaves as usual while its use is
  // recorded.
  const displayUri = jest.spyOn(files, 'displayUri');
  const remove = jest.spyOn(files, 'remove');
  // The reply names another place's downloaded picture, inside the picture folder.
  await open({ status: 200, data: [{ ...PLACES[0], cachedImagePath: `${files.folder}/${local}` }] }, files);
  expect(screen.getByTestId('trail-card-trail-olive-picture-network')).toBeTruthy();
  expect(screen.queryByTestId('trail-card-trail-olive-picture-file')).toBeNull();
  await fireEvent.press(screen.getByTestId('trail-card-trail-olive'));
  await settle();
  expect(screen.getByTestId('trail-editor-picture-current-network')).toBeTruthy();
  expect(screen.queryByTestId('trail-editor-picture-current-file')).toBeNull();
  expect(displayUri).not.toHaveBeenCalled();
  expect(remove).not.toHaveBeenCalled();
  // The other place's file must survive: showing, deleting or overwriting it on the word of a
  // reply would damage a download that belongs elsewhere.
  expect([...files.files.keys()]).toEqual([local]);
  expect(files.writes).toEqual([]);
});
