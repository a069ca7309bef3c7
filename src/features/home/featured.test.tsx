/*
 * Drives the trending strip under a fake clock and reads the order of its tiles from their test
 * ids. `open` fixes the random source and renders four businesses, enough for the strip to repeat;
 * the tests then move the clock and compare the tiles before and after a swap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { resetLifecycleStandIn, sendLifecycle } from '../../platform/app_lifecycle/app_lifecycle.fake';
import { BusinessModel } from '../../shared/models/business_model';
import { PASS_THROUGH_IMAGES, renderScreen, settleFakeClock, withFakeClock } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { BusinessPhotoGrid } from './featured';

// Replaces the very module the grid listens to, so `sendLifecycle` in a test reaches the mounted
// component.
jest.mock('../../platform/app_lifecycle', () =>
  jest.requireActual<typeof import('../../platform/app_lifecycle/app_lifecycle.fake')>('../../platform/app_lifecycle/app_lifecycle.fake'),
);

beforeAll(() => MaterialIcons.loadFont());
withFakeClock();
afterEach(() => resetLifecycleStandIn());

const business = (id: string) => BusinessModel.fromJson({ id, name: id, category: 'RESTAURANT', status: 'APPROVED', homepageTrendingSubscribed: true });
const FOUR = ['a', 'b', 'c', 'd'].map(business);

/** The business ids of the first tiles, in strip order. */
const firstTiles = (count = 8) =>
  screen
    .getAllByTestId(/^trending-/)
    .filter((tile) => tile.props.testID !== 'trending-section' && tile.props.testID !== 'trending-strip')
    .slice(0, count)
    .map((tile) => String(tile.props.testID).replace('trending-', ''));

async function open(props: { onScreen?: boolean } = {}) {
  // The swap takes slot 1 (the second tile of every eight).
  jest.spyOn(Math, 'random').mockReturnValue(1.5 / 8);
  // The random source is fixed before this render, because the component creates its rotation
  // while rendering.
  await renderScreen(createTestContainer(), <BusinessPhotoGrid businesses={FOUR} {...props} />, { images: PASS_THROUGH_IMAGES });
  await settleFakeClock(0);
}

test('every 3 s one slot of tiles fades over to the next business', async () => {
  await open();
  expect(firstTiles()).toEqual(['a', 'b', 'c', 'd', 'a', 'b', 'c', 'd']);
  await settleFakeClock(2900);
  expect(firstTiles(2)).toEqual(['a', 'b']);
  // At 3 s the slot fades out; 400 ms later it shows the next business and fades back in.
  await settleFakeClock(100);
  // The fade-out has just begun at 3000 ms, so the slot still shows b.
  expect(firstTiles(2)).toEqual(['a', 'b']);
  await settleFakeClock(400);
  // The second tile has moved on from b to c, next to the c already in third place.
  expect(firstTiles()).toEqual(['a', 'c', 'c', 'd', 'a', 'b', 'c', 'd']);
  await settleFakeClock(3000);
  // The clock now stands at 6400 ms: the second swap began at 6000, counted from the first swap's
  // start and not from its end.
  expect(firstTiles(2)).toEqual(['a', 'd']);
});

test.each([
  ['off screen', async () => open({ onScreen: false })],
  [
    'with reduced motion',
    async () => {
      // The platform's stand-in is a mock already: a spy on it outlives the test, so only this call answers yes.
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
      await open();
    },
  ],
  [
    'in the background',
    async () => {
      await open();
      await act(() => sendLifecycle('paused'));
    },
  ],
])('the tiles stay as they are %s', async (_case, start) => {
  await start();
  // Long enough for three swaps if the strip were running.
  await settleFakeClock(9000);
  expect(firstTiles()).toEqual(['a', 'b', 'c', 'd', 'a', 'b', 'c', 'd']);
});

test('back in the foreground the swaps go on; a single business never swaps', async () => {
  await open();
  await act(() => sendLifecycle('paused'));
  await settleFakeClock(6000);
  await act(() => sendLifecycle('resumed'));
  await settleFakeClock(3000);
  await settleFakeClock(400);
  // One step from b to c: the 6 s spent paused are not made up for.
  expect(firstTiles(2)).toEqual(['a', 'c']);

  // The first strip goes away before the second is rendered, so the query below finds the new
  // tiles alone.
  await screen.unmount();
  await renderScreen(createTestContainer(), <BusinessPhotoGrid businesses={[business('solo')]} />, { images: PASS_THROUGH_IMAGES });
  await settleFakeClock(9000);
  expect(firstTiles()).toEqual(['solo']);
});
