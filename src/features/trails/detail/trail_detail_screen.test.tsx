/*
 * Checks the trail detail page: the safety note for each kind, the texts and buttons, and which
 * picture source is shown. Each test builds a place, mounts the screen through open and looks
 * elements up by text or test id. The suffix of a picture's id (file, network, asset or icon)
 * tells which source was chosen.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { createAppContainer } from '../../../core/state/container';
import { FakeTrailFiles } from '../../../platform/trail_files/trail_files.fake';
import { PASS_THROUGH_IMAGES, renderScreen } from '../../../test_support/screen_harness';
import { createTestContainer } from '../../../test_support/test_container';
import { builtInTrailPlaces, TrailPlace } from '../trail_place';
import { TrailDetailScreen } from './trail_detail_screen';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

/**
 * Rebuilds the test container with only the trail files replaced, so a test that passes its own
 * store can fill it beforehand and inspect it afterwards. Without one, each call gets a fresh
 * store.
 */
async function open(place: TrailPlace, files = new FakeTrailFiles()) {
  const base = createTestContainer();
  const container = createAppContainer({ platform: { ...base.platform, trailFiles: files }, http: base.http });
  const onClose = jest.fn();
  const onOpenLiveMap = jest.fn();
  await renderScreen(container, <TrailDetailScreen onClose={onClose} onOpenLiveMap={onOpenLiveMap} place={place} />, { images: PASS_THROUGH_IMAGES });
  return { onClose, onOpenLiveMap };
}

/**
 * The extra fields are spread last, so they can also override the id and coordinates.
 */
const serverPlace = (extra: Record<string, unknown>) => TrailPlace.fromJson({ id: 's1', latitude: 31.72, longitude: 35.1, ...extra });

// Heritage and water share one note, so the text alone does not identify the kind.
test.each([
  ['heritage', 'Respect the site: do not climb walls or take stones.'],
  ['water', 'Respect the site: do not climb walls or take stones.'],
  ['adventure', 'Go with a guide and proper gear; tell someone your plan.'],
  ['walk', 'Wear good shoes, carry water and keep to the marked path.'],
])('a %s place shows its safety note', async (kind, note) => {
  await open(serverPlace({ kind, titleEn: 'T' }));
  expect(await screen.findByText(note)).toBeTruthy();
});

test('a built-in place shows its texts and asset; the buttons close and open the map', async () => {
  // Picked by position: reordering the built-in list breaks this test. The assertion operator is
  // for the type checker, as an index may yield undefined.
  const { onClose, onOpenLiveMap } = await open(builtInTrailPlaces[9]!);
  expect(screen.getByTestId('trail-detail-title')).toHaveTextContent('Roman Pool');
  expect(screen.getByTestId('trail-roman-pool-asset')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('trail-open-live-map'));
  expect(onOpenLiveMap).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('trail-detail-back'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

// With no picture source at all the icon is the last resort, and the title element is still
// rendered, only empty.
test('a server place without texts, picture or asset still shows the page with the landscape icon', async () => {
  await open(serverPlace({}));
  expect(screen.getByTestId('trail-detail-title')).toHaveTextContent('');
  expect(screen.getByTestId('trail-s1-icon')).toBeTruthy();
  expect(screen.getByText('Open live map')).toBeTruthy();
});

test('a cached file shows first; one that will not draw is removed and the network picture takes over', async () => {
  const files = new FakeTrailFiles();
  // The stored name must match the end of cachedImagePath below the folder, or the page would have
  // no file to show.
  files.files.set('s1-1.webp', new Uint8Array([1]));
  await open(serverPlace({ imageUrl: '/uploads/trails/a.png', cachedImagePath: `${files.folder}/s1-1.webp`, assetKey: 'roman_pool.webp' }), files);
  const file = await screen.findByTestId('trail-s1-file');
  // Simulates a failed decode. The place also has an asset, so the network picture appearing next
  // shows that it ranks before the asset.
  await fireEvent(file, 'error', { nativeEvent: { error: 'decode' } });
  expect(await screen.findByTestId('trail-s1-network')).toBeTruthy();
  expect(files.files.has('s1-1.webp')).toBe(false);
});

test('a cached path outside the picture folder is never shown', async () => {
  const files = new FakeTrailFiles();
  // The place has no imageUrl, so once the path is rejected the asset is the next source.
  await open(TrailPlace.fromJson({ id: 's1', latitude: 31.72, longitude: 35.1, assetKey: 'roman_pool.webp', cachedImagePath: '/etc/x.webp' }), files);
  expect(await screen.findByTestId('trail-s1-asset')).toBeTruthy();
  expect(screen.queryByTestId('trail-s1-file')).toBeNull();
});
