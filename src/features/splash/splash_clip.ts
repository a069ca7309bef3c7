import { whenReadyToPlay, type VideoPlayer, type VideoSubscription } from '../../platform/video';
import { clipAspect } from './splash_layout';

/** The splash ends by then whatever the clip does. */
export const SAFETY_LIMIT_MS = 5_000;
/** How long the clip may take to become playable. */
export const READY_LIMIT_MS = 3_000;
/** The clip counts as played this long before its reported end. */
export const END_SLACK_MS = 100;
export const PLAYBACK_RATE = 2.0;
// Position reports every 50 ms: at double speed that is 100 ms of clip, the end slack.
const POSITION_INTERVAL_S = 0.05;

export interface SplashClipEvents {
  /** The clip is playable and about to play; `aspect` is its width / height (1 when unknown). */
  onReady(aspect: number): void;
  /** Called at most once, and never after the returned stop function has run. */
  onFinished(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs the splash clip on `player`: a safety timer, then (without waiting for it) readiness within
 * READY_LIMIT_MS, muted single playback at PLAYBACK_RATE, and the end END_SLACK_MS before the
 * clip's. Any failure ends it early with a log line. Returns the stop function for unmount.
 */
export function playSplashClip(player: VideoPlayer, events: SplashClipEvents): () => void {
  let mounted = true;
  let finished = false;
  let ready = false;
  const subscriptions: VideoSubscription[] = [];
  const setUpAbort = new AbortController();

  const detach = () => {
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(safetyTimer);
    detach();
    if (mounted) events.onFinished();
  };
  const safetyTimer = setTimeout(finish, SAFETY_LIMIT_MS);

  const onPosition = (seconds: number) => {
    if (!ready) return;
    if (player.status === 'error') {
      finish();
      return;
    }
    const durationMs = Math.trunc(player.duration * 1000);
    if (durationMs > 0 && Math.trunc(seconds * 1000) >= durationMs - END_SLACK_MS) finish();
  };

  const setUp = async () => {
    try {
      await whenReadyToPlay(player, READY_LIMIT_MS, setUpAbort.signal);
      if (!mounted || finished) return;
      player.loop = false;
      player.muted = true;
      player.volume = 0;
      // Never pauses other apps' audio, and never plays on behind the app.
      player.audioMixingMode = 'mixWithOthers';
      player.staysActiveInBackground = false;
      subscriptions.push(
        player.addListener('timeUpdate', ({ currentTime }) => onPosition(currentTime)),
        player.addListener('playToEnd', () => onPosition(player.duration)),
        player.addListener('statusChange', ({ status }) => {
          if (status === 'error') onPosition(player.currentTime);
        }),
      );
      player.timeUpdateEventInterval = POSITION_INTERVAL_S;
      ready = true;
      events.onReady(clipAspect(player.videoTrack?.size));
    } catch (error) {
      if (!mounted || finished) return;
      console.warn(`Splash video initialization failed: ${messageOf(error)}`);
      finish();
      return;
    }
    try {
      player.play();
    } catch (error) {
      console.warn(`Splash video playback failed: ${messageOf(error)}`);
      finish();
      return;
    }
    try {
      player.playbackRate = PLAYBACK_RATE;
    } catch (error) {
      // It plays at normal speed; the safety timer still ends it.
      console.warn(`Splash playback speed could not be changed: ${messageOf(error)}`);
    }
  };
  void setUp();

  return () => {
    mounted = false;
    setUpAbort.abort();
    clearTimeout(safetyTimer);
    detach();
  };
}
