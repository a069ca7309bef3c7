import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { invalidate } from '../../core/state/provider';
import { listenBackChannel, resetBackStandIn, sendBackChannel } from '../../platform/back_button/back_button.fake';
import { sendLifecycle, resetLifecycleStandIn } from '../../platform/app_lifecycle/app_lifecycle.fake';
import { FakeDeviceLocation } from '../../platform/location/location.fake';
import { fakeVideoPlayers, lastFakeVideoPlayer } from '../../platform/video/video.fake';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, renderScreen, withFakeScreenClock } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { createAppContainer } from '../../core/state/container';
import { OFFLINE_TRAILS_KEY, trailsProvider } from './trails_repository';
import { backLayersProvider } from '../../shared/providers/back_layers';
import type { AppContainer } from '../../core/state/container';
import { TrailsExperienceScreen } from './trails_experience_screen';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/category/heritage-trails' }),
);
jest.mock('../../platform/video/video', () =>
  jest.requireActual<typeof import('../../platform/video/video.fake')>('../../platform/video/video.fake').fakeVideoModule,
);
jest.mock('../../platform/app_lifecycle', () =>
  jest.requireActual<typeof import('../../platform/app_lifecycle/app_lifecycle.fake')>('../../platform/app_lifecycle/app_lifecycle.fake'),
);
jest.mock('../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../platform/map/map_engine.fake')>('../../platform/map/map_engine.fake').fakeMapEngineModule,
);
const mockRouter = routerStandIn();

// The icon fonts are loaded before the first test, so icons do not finish loading and update
// themselves in the middle of one.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
withFakeScreenClock(mockRouter);
afterEach(() => resetLifecycleStandIn());

/**
 * The async timer call lets promise callbacks run between timers, and act applies the state
 * updates they cause. advance(0) is therefore enough to settle work that is waiting on promises
 * alone.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Opens the screen with the given motion setting, location and stored list. Calling it twice in
 * one test renders a second screen, so later queries there may have to allow for more than one
 * match.
 */
async function open({ reduceMotion = false, location = new FakeDeviceLocation(), cached = null as string | null } = {}) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  const base = createTestContainer();
  // The platform is copied with only the location replaced, so the preferences written through the
  // base container are the same ones the screen reads.
  const container = createAppContainer({ platform: { ...base.platform, location }, http: base.http });
  // Stored before rendering, so the screen's first load already finds the list.
  if (cached !== null) await base.platform.preferences.setString(OFFLINE_TRAILS_KEY, cached);
  const playersBefore = fakeVideoPlayers().length;
  await renderScreen(container, <TrailsExperienceScreen />, { images: PASS_THROUGH_IMAGES });
  await advance(0);
  return { container, newPlayers: () => fakeVideoPlayers().length - playersBefore };
}

/** The ring is laid out as on a phone (the test renderer reports no layout by itself). */
async function layOutRing() {
  // Called directly: the ring's drag responder turns the testing library's events away.
  const ring = screen.getByTestId('trail-orbit-ring');
  await act(() => (ring.props as { onLayout: (event: unknown) => void }).onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 480 } } }));
}

test('skip twice, or skip and a tap on the clip, runs one transition into the hub', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('trail-intro-skip'));
  // The skip button goes as soon as the transition starts, while the intro itself stays until the
  // end. Other tests use the button's absence as the sign that the transition has begun.
  expect(screen.queryByTestId('trail-intro-skip')).toBeNull();
  expect(screen.getByTestId('trail-cloud-dive')).toBeTruthy();
  await advance(1000);
  // The tap comes 1000 ms into the run. If it started the run again, that run would end at 2900
  // ms, well after the check at 1950 ms.
  await fireEvent.press(screen.getByTestId('trail-intro'));
  await advance(950);
  // One 1900 ms run from the first skip: the intro has gone; a second run would still be going.
  expect(screen.queryByTestId('trail-intro')).toBeNull();
  expect(screen.queryByTestId('trail-cloud-dive')).toBeNull();
  expect(screen.getByTestId('trail-orbit')).toBeTruthy();
});

test('a clip ready only after skip is neither played nor touched; the player goes with the intro', async () => {
  await open();
  const player = lastFakeVideoPlayer();
  await fireEvent.press(screen.getByTestId('trail-intro-skip'));
  // The clip becomes ready while the transition is already running, so the set-up that normally
  // mutes and plays it must not happen.
  await act(() => player.becomeReady({ duration: 4.5 }));
  await advance(0);
  expect(player.playing).toBe(false);
  // A clip that is set up in time has its volume put to 0, as the next test shows, so 1 here means
  // the player was left alone.
  expect(player.volume).toBe(1);
  expect(player.loop).toBe(false);
  expect(player.muted).toBe(false);
  await advance(1950);
  expect(player.released).toBe(true);
});

test('the clip starts muted; one tap on the toggle gives full volume and the speaker icon', async () => {
  await open();
  const player = lastFakeVideoPlayer();
  await act(() => player.becomeReady({ duration: 4.5 }));
  await advance(0);
  expect(player.playing).toBe(true);
  expect(player.volume).toBe(0);
  expect(screen.getByTestId('trail-intro-muted')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('trail-intro-mute'));
  expect(player.volume).toBe(1);
  expect(player.muted).toBe(false);
  expect(screen.getByTestId('trail-intro-sound')).toBeTruthy();
});

test('the last 120 ms of the clip, or a clip that fails, starts the transition', async () => {
  await open();
  const player = lastFakeVideoPlayer();
  await act(() => player.becomeReady({ duration: 4.5 }));
  await advance(0);
  // The clip lasts 4.5 s, so its last 120 ms begin at 4.38 s. At 4.3 s there are 200 ms left and
  // nothing happens; at 4.39 s there are 110 ms left and the transition starts.
  await act(() => player.reportTime(4.3));
  expect(screen.getByTestId('trail-intro-skip')).toBeTruthy();
  await act(() => player.reportTime(4.39));
  expect(screen.queryByTestId('trail-intro-skip')).toBeNull();

  await open();
  await act(() => lastFakeVideoPlayer().fail('no decoder'));
  await advance(0);
  // The screen opened first in this test started a dive of its own, so the query accepts more than
  // one match.
  expect(screen.getAllByTestId('trail-cloud-dive').length).toBeGreaterThan(0);
});

test('a clip not ready within 6 s gives way to the hub', async () => {
  await open();
  // The waits fall on either side of the 6000 ms limit: 5900 ms is too early, and 6100 ms in total
  // is past it.
  await advance(5900);
  expect(screen.getByTestId('trail-intro-skip')).toBeTruthy();
  await advance(200);
  expect(screen.queryByTestId('trail-intro-skip')).toBeNull();
});

test('background during the intro pauses; foreground resumes only before the transition', async () => {
  await open();
  const player = lastFakeVideoPlayer();
  await act(() => player.becomeReady({ duration: 4.5 }));
  await advance(0);
  await act(() => sendLifecycle('paused'));
  expect(player.playing).toBe(false);
  await act(() => sendLifecycle('resumed'));
  expect(player.playing).toBe(true);
  await fireEvent.press(screen.getByTestId('trail-intro-skip'));
  // Skipping pauses the clip by itself. The resume message that follows must not start it again
  // behind the hub.
  expect(player.playing).toBe(false);
  await act(() => sendLifecycle('resumed'));
  expect(player.playing).toBe(false);
});

test('with reduced motion no player is made and the hub and bar show at once', async () => {
  const { newPlayers } = await open({ reduceMotion: true });
  expect(newPlayers()).toBe(0);
  expect(screen.queryByTestId('trail-intro-skip')).toBeNull();
  expect(screen.getByTestId('trail-hub')).toHaveStyle({ opacity: 1 });
  expect(screen.getByTestId('trails-bottom-navigation')).toHaveStyle({ opacity: 1 });
});

test('the bar grows in during the last part of the transition and its profile button goes to /profile', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('trail-intro-skip'));
  // 1500 of 1900 ms is a progress of about 0.79, just short of the 0.82 at which the bar starts to
  // grow. The next 500 ms carry the run past its end.
  await advance(1500);
  expect(screen.getByTestId('trails-bottom-navigation')).toHaveStyle({ opacity: 0 });
  await advance(500);
  expect(screen.getByTestId('trails-bottom-navigation')).toHaveStyle({ opacity: 1 });
  await fireEvent.press(screen.getByTestId('nav-profile'));
  // The bar is gone before the page changes.
  expect(screen.queryByTestId('trails-bottom-navigation')).toBeNull();
  // The page change follows a moment after the bar is removed, so the router is checked only after
  // a short wait.
  await advance(20);
  expect(mockRouter.replace).toHaveBeenCalledWith('/profile');
});

test('back with nothing beneath lands on /home', async () => {
  await open({ reduceMotion: true });
  await fireEvent.press(screen.getByTestId('trail-hub-back'));
  await advance(20);
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(mockRouter.replace).toHaveBeenCalledWith('/home');
});

test('a failed locate stays in the orbit view with the message; a good one opens the atlas', async () => {
  await open({ reduceMotion: true, location: new FakeDeviceLocation({ permission: 'denied', requestAnswer: 'denied' }) });
  await fireEvent.press(screen.getByTestId('trail-hub-locate'));
  await advance(0);
  expect(await screen.findByText('Your location is not available')).toBeTruthy();
  expect(screen.getByTestId('trail-orbit')).toBeTruthy();

  await open({ reduceMotion: true });
  // Two screens have been opened in this test, and the last match belongs to the newer one, whose
  // location works.
  await fireEvent.press(screen.getAllByTestId('trail-hub-locate').at(-1)!);
  await advance(100);
  expect(screen.getByTestId('trail-atlas')).toBeTruthy();
  expect(screen.getByTestId('trail-atlas-locate')).toBeTruthy();
});

test('a selected index beyond a shorter new list shows the last place', async () => {
  // The sort order follows the index, so 'Place 16' is the last of 17 and 'Place 2' the last of 3.
  const json = (count: number) =>
    JSON.stringify(
      Array.from({ length: count }, (_, i) => ({ id: `p${i}`, titleEn: `Place ${i}`, latitude: 31.72, longitude: 35.1, sortOrder: i, isActive: true })),
    );
  const { container } = await open({ reduceMotion: true, cached: json(17) });
  await advance(3000);
  await layOutRing();
  // The item left of the front is place 16: a tap turns to it, then it is the selection.
  await fireEvent.press(screen.getByTestId('trail-orbit-item--1'));
  await advance(600);
  expect(screen.getByTestId('trail-orbit-title')).toHaveTextContent('Place 16');
  // Replacing the stored list and invalidating the provider makes the open screen load again while
  // index 16 is still selected. With three places left, the selection has to come down to index 2.
  await container.platform.preferences.setString(OFFLINE_TRAILS_KEY, json(3));
  await act(() => invalidate(container.store, trailsProvider));
  await advance(3000);
  expect(screen.getByTestId('trail-orbit-title')).toHaveTextContent('Place 2');
});

describe('the device back', () => {
  beforeEach(() => {
    resetBackStandIn();
    mockRouter.back.mockClear();
    mockRouter.canGoBack.mockReturnValue(false);
  });
  afterAll(() => mockRouter.canGoBack.mockReturnValue(false));

  /** Presses reach the back layers first, as in the root view; the rest is counted as the app's usual rules. */
  function routeBackPresses(container: AppContainer) {
    const fellThrough = jest.fn();
    listenBackChannel((method) => {
      if (method !== 'backPressed') return;
      // handleBack tells whether a layer took the press. Only a press that no layer took is
      // counted, which lets the tests tell the screen's own handling from the app's.
      if (!container.store.get(backLayersProvider).handleBack(mockRouter.canGoBack() as boolean)) fellThrough();
    });
    return fellThrough;
  }

  test.each([
    { beneath: 'nothing', canPop: false, replaced: ['/home'], popped: 0 },
    { beneath: 'a page', canPop: true, replaced: [], popped: 1 },
  ])('with $beneath beneath, the bar goes first, then the hub leaves; later presses take the usual road', async ({ canPop, replaced, popped }) => {
    const { container } = await open({ reduceMotion: true });
    const fellThrough = routeBackPresses(container);
    mockRouter.canGoBack.mockReturnValue(canPop);

    // The first press only removes the bar; neither router call has been made yet. The navigation
    // follows within the next 20 ms, as it does after the profile button.
    await act(() => sendBackChannel('backPressed'));
    expect(screen.queryByTestId('trails-bottom-navigation')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(20);
    expect(mockRouter.replace.mock.calls.map(([to]: unknown[]) => to)).toEqual(replaced);
    expect(mockRouter.back).toHaveBeenCalledTimes(popped);
    expect(fellThrough).not.toHaveBeenCalled();

    // By now the hub no longer claims the press, so it falls through once. The unchanged count of
    // back calls shows that the screen does not leave twice.
    await act(() => sendBackChannel('backPressed'));
    expect(fellThrough).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(popped);
  });

  test('with a story open over the hub, back closes the story and the hub stays with its bar', async () => {
    const { container } = await open({ reduceMotion: true });
    const fellThrough = routeBackPresses(container);
    await fireEvent.press(screen.getByTestId('trail-orbit-open'));
    expect(screen.getByTestId('trail-detail')).toBeTruthy();

    await act(() => sendBackChannel('backPressed'));
    // This is the same wait after which the hub's own exit would have reached the router, so the
    // missing calls below show that the press stopped at the story.
    await advance(20);
    expect(screen.queryByTestId('trail-detail')).toBeNull();
    expect(screen.getByTestId('trails-bottom-navigation')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(fellThrough).not.toHaveBeenCalled();
  });
});
