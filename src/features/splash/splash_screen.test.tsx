/*
 * Tests the video splash with a fake player and a fake clock, both driven by hand. renderSplash
 * mounts the screen and returns its callbacks and player, renderPlaying goes on to a playing clip,
 * and step wraps each push in act so that promises and state settle before the assertions.
 * Warnings are captured, so failure logs can be asserted. The layout cases check the geometry
 * functions directly and then on the rendered screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProviders } from '../../app_providers';
import { lastFakeVideoPlayer, type FakeVideoPlayer } from '../../platform/video/video.fake';
import { createTestContainer } from '../../test_support/test_container';
import { clipAspect, splashClipLayout } from './splash_layout';
import { SplashScreen } from './splash_screen';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../../platform/video/video', () =>
  jest.requireActual<typeof import('../../platform/video/video.fake')>('../../platform/video/video.fake')
    .fakeVideoModule,
);

let warn: jest.SpyInstance;

// The fake clock must be in place before a render, because the screen starts its safety and
// readiness timers on mount.
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restoring the mocks also undoes the Animated.timing spy that one test installs.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Without known metrics the safe-area provider inside AppProviders renders nothing.
const METRICS = { frame: { x: 0, y: 0, width: 750, height: 1334 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The player is fetched after the render because the mounted screen is what obtains it.
 */
async function renderSplash() {
  const onFinished = jest.fn();
  const onPlaying = jest.fn();
  const view = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProviders container={createTestContainer()}>
        <SplashScreen onFinished={onFinished} onPlaying={onPlaying} />
      </AppProviders>
    </SafeAreaProvider>,
  );
  return { onFinished, onPlaying, player: lastFakeVideoPlayer(), unmount: view.unmount };
}

/** Runs `drive` inside act and lets the set-up's awaits settle. */
async function step(drive: () => void = () => {}): Promise<void> {
  // The set-up resumes in a microtask after the readiness wait settles; the extra await lets that
  // happen inside act.
  await act(async () => {
    drive();
    await Promise.resolve();
  });
}

/**
 * With the default 2.5 s clip the end is reached at 2500 - 100 = 2400 ms.
 */
async function renderPlaying(duration = 2.5): Promise<{ onFinished: jest.Mock; player: FakeVideoPlayer }> {
  const splash = await renderSplash();
  await step(() => splash.player.becomeReady({ duration }));
  return splash;
}

describe('video splash set-up', () => {
  test('shows only the background until ready, then plays the clip muted, once, at double speed', async () => {
    // Installed before the render, since the screen creates its fade in the mount effect. The spy
    // only records and still calls through.
    const timing = jest.spyOn(Animated, 'timing');
    const { player, onPlaying } = await renderSplash();
    // The clip's view is mounted but transparent from the start, while the bands do not exist
    // until the clip is ready.
    expect(screen.queryByTestId('video-splash-band-top')).toBeNull();
    expect(screen.getByTestId('video-splash-clip')).toHaveStyle({ opacity: 0 });
    expect(player.playing).toBe(false);
    expect(onPlaying).not.toHaveBeenCalled();

    await step(() => player.becomeReady({ duration: 2.5 }));
    expect(onPlaying).toHaveBeenCalledTimes(1);

    expect(player).toMatchObject({
      loop: false,
      muted: true,
      volume: 0,
      audioMixingMode: 'mixWithOthers',
      staysActiveInBackground: false,
      playing: true,
      playbackRate: 2,
    });
    // Ending by position relies on timeUpdate reports, so the interval must be positive; its exact
    // value is left open.
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(screen.getByTestId('video-splash-band-top')).toBeTruthy();
    // The fade runs on the native driver, which Jest does not run: check what it was asked for.
    const fade = timing.mock.calls.map(([, config]) => config).find((config) => config.toValue === 1);
    expect(fade).toMatchObject({ toValue: 1, duration: 800 });
    // An ease-in curve lags behind linear time: bezier(0.42, 0, 1, 1) gives about 0.32 at the
    // halfway point.
    expect(fade?.easing?.(0.5)).toBeLessThan(0.5);
    expect(warn).not.toHaveBeenCalled();
  });

  // A waitMs of 0 marks a case driven by a player event; otherwise the clock alone causes the
  // failure.
  test.each([
    ['the player reports an error', (p: FakeVideoPlayer) => p.fail('decoder gave up'), 0, 'decoder gave up'],
    ['the clip is not ready within 3 s', () => {}, 3000, 'Video not ready within 3000 ms'],
  ])('finishes at once with a log line when %s', async (_case, drive, waitMs, message) => {
    const { onFinished, onPlaying, player } = await renderSplash();
    if (waitMs > 0) {
      // Stops at 2999 ms, so the single millisecond added in the next step is what crosses the
      // limit.
      await step(() => jest.advanceTimersByTime(waitMs - 1));
      expect(onFinished).not.toHaveBeenCalled();
    }
    await step(() => {
      drive(player);
      jest.advanceTimersByTime(waitMs > 0 ? 1 : 0);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also proves that there was only one log line.
    expect(warn.mock.calls).toEqual([[`Splash video initialization failed: ${message}`]]);
    expect(player.playing).toBe(false);
    expect(onPlaying).not.toHaveBeenCalled();
  });

  test('a refused play() finishes with its own log line', async () => {
    const splash = await renderSplash();
    // Set before the clip becomes ready, because play() follows readiness within the same step.
    splash.player.failPlay = new Error('no surface');
    await step(() => splash.player.becomeReady({ duration: 2.5 }));
    expect(splash.onFinished).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([['Splash video playback failed: no surface']]);
  });

  // Unlike a refused play(), a refused speed is not fatal: the listeners stay attached and
  // position 2.4 s still ends the clip.
  test('a refused speed change is logged and the clip plays on to its end', async () => {
    const splash = await renderSplash();
    splash.player.failPlaybackRate = new Error('rate unsupported');
    await step(() => splash.player.becomeReady({ duration: 2.5 }));
    expect(warn.mock.calls).toEqual([['Splash playback speed could not be changed: rate unsupported']]);
    expect(splash.player.playing).toBe(true);
    expect(splash.onFinished).not.toHaveBeenCalled();
    await step(() => splash.player.reportTime(2.4));
    expect(splash.onFinished).toHaveBeenCalledTimes(1);
  });
});

describe('video splash end', () => {
  // Pins the boundary at 2400 ms: 2.399 s falls short and 2.4 s is just enough.
  test.each([
    [2.399, false],
    [2.4, true],
    [2.5, true],
  ])('position %p s of a 2.5 s clip finishes: %p', async (position, finishes) => {
    const { onFinished, player } = await renderPlaying(2.5);
    await step(() => player.reportTime(position));
    expect(onFinished).toHaveBeenCalledTimes(finishes ? 1 : 0);
  });

  // Both events pass through the same position check: the end reports the full duration, 2500 ms,
  // and an error is recognised by the player's status.
  test.each([
    ['the end of the clip', (p: FakeVideoPlayer) => p.reachEnd()],
    ['a player error while playing', (p: FakeVideoPlayer) => p.fail('stream lost')],
  ])('%s finishes', async (_case, drive) => {
    const { onFinished, player } = await renderPlaying(2.5);
    await step(() => drive(player));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // A duration of 0 disables the position check, even for the end event. Only the safety timer
  // could finish this clip, and the clock is not advanced.
  test('a clip of unknown length never ends by position', async () => {
    const { onFinished, player } = await renderPlaying(0);
    await step(() => player.reportTime(1));
    await step(() => player.reachEnd());
    expect(onFinished).not.toHaveBeenCalled();
  });

  // The limit counts from mount, not from readiness; no fake time passes in between. Position 10 s
  // is far from the 59.9 s end mark, so only the timer can finish.
  test('the 5 s safety timer ends a long clip', async () => {
    const { onFinished, player } = await renderPlaying(60);
    await step(() => {
      jest.advanceTimersByTime(4_999);
      player.reportTime(10);
    });
    expect(onFinished).not.toHaveBeenCalled();
    await step(() => jest.advanceTimersByTime(1));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  // The first report, 2450 ms, already finishes. The later signals meet removed listeners and a
  // cleared timer.
  test('finishes exactly once when position, end and timer all fire, and lets go of the player', async () => {
    const { onFinished, player } = await renderPlaying(2.5);
    await step(() => {
      player.reportTime(2.45);
      player.reportTime(2.5);
      player.reachEnd();
      jest.advanceTimersByTime(10_000);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(player.listenerCount()).toBe(0);
  });

  // The reverse order: the timer finishes first, so the position of 60 s finds no listener.
  test('a timer that fires first detaches the position listener', async () => {
    const { onFinished, player } = await renderPlaying(60);
    await step(() => jest.advanceTimersByTime(5_000));
    await step(() => player.reportTime(60));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(player.listenerCount()).toBe(0);
  });
});

describe('video splash unmount', () => {
  test('after unmount nothing is reported and the player is released', async () => {
    const splash = await renderSplash();
    await step(() => splash.player.becomeReady({ duration: 2.5 }));
    await splash.unmount();
    expect(splash.player.released).toBe(true);
    expect(splash.player.listenerCount()).toBe(0);
    // Ten seconds pass both the 3 s readiness limit and the 5 s safety limit, so a leftover timer
    // would show up here.
    await step(() => jest.advanceTimersByTime(10_000));
    expect(splash.onFinished).not.toHaveBeenCalled();
  });

  // Unmounting aborts the readiness wait. However that wait settles, the set-up sees it is
  // unmounted and returns before logging.
  test('unmounted while waiting for the clip: no report and no log', async () => {
    const splash = await renderSplash();
    await splash.unmount();
    await step(() => jest.advanceTimersByTime(10_000));
    expect(splash.onFinished).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('video splash layout', () => {
  // A missing, zero or negative size falls back to a square, which keeps the later division by the
  // aspect valid.
  test.each([
    [null, 1],
    [{ width: 0, height: 540 }, 1],
    [{ width: 540, height: -1 }, 1],
    [{ width: 1920, height: 1080 }, 16 / 9],
  ])('aspect of %p is %p', (size, aspect) => {
    expect(clipAspect(size)).toBe(aspect);
  });

  // First case: the clip is 400 × 0.75 = 300 wide, the gaps are (800 - 300) / 2 = 250 and (400 -
  // 300) / 2 = 50, and the overlaps 24 and 12 make 274 and 62. In the landscape case the vertical
  // gap would be -175 and is held at 0.
  test.each([
    ['portrait phone, square clip', { width: 400, height: 800 }, 1, { clipWidth: 300, clipHeight: 300, bandHeight: 274, bandWidth: 62 }],
    ['wide clip', { width: 400, height: 800 }, 2, { clipWidth: 300, clipHeight: 150, bandHeight: 349, bandWidth: 62 }],
    // The clip is taller than the screen: no gap above it, the bands only overlap.
    ['landscape, square clip', { width: 1000, height: 400 }, 1, { clipWidth: 750, clipHeight: 750, bandHeight: 24, bandWidth: 137 }],
  ])('%s', (_case, screenSize, aspect, expected) => {
    expect(splashClipLayout(screenSize, aspect)).toEqual(expected);
  });

  test('the clip and its bands follow the window and the picture size', async () => {
    const splash = await renderSplash();
    await step(() => splash.player.becomeReady({ duration: 2.5, width: 1080, height: 540 }));
    // jest-expo's window is 750 x 1334.
    const expected = splashClipLayout({ width: 750, height: 1334 }, 2);
    // The expected sizes come from the layout function itself, so this checks the wiring only. A
    // 1080 × 540 picture has aspect 2, giving a clip of 562.5 × 281.25.
    expect(screen.getByTestId('video-splash-clip')).toHaveStyle({
      width: expected.clipWidth,
      height: expected.clipHeight,
    });
    for (const edge of ['top', 'bottom']) {
      expect(screen.getByTestId(`video-splash-band-${edge}`)).toHaveStyle({ height: expected.bandHeight });
    }
    for (const edge of ['left', 'right']) {
      expect(screen.getByTestId(`video-splash-band-${edge}`)).toHaveStyle({ width: expected.bandWidth });
    }
  });
});
