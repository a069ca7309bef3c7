import { listenAppLifecycle } from '../../platform/app_lifecycle';
import { whenReadyToPlay, type VideoPlayer } from '../../platform/video';
import { TRAIL_VIDEO_READY_LIMIT_MS, TRAIL_VIDEO_TAIL_MS } from './trail_transition';

/** Position reports often enough to catch the clip's last 120 ms. */
const POSITION_INTERVAL_S = 0.05;

export interface IntroClipHooks {
  /** The transition has begun (skip, a tap, or this clip's own end or failure). */
  started(): boolean;
  /** Muted when it starts playing. */
  muted(): boolean;
  /** Ready and playing: the clip fades in and the mute toggle shows. */
  onPlaying(): void;
  /** The clip's last 120 ms, or it failed or was not ready within 6 s. */
  onStart(): void;
}

export interface IntroClip {
  /** The transition has begun: the clip stops. */
  pause(): void;
  setMuted(muted: boolean): void;
  /** Listeners, timer and lifecycle go; the player itself is released by its hook. */
  stop(): void;
}

/** Plays the intro once, muted at first, and reports when the hub should take over. */
export function playIntroClip(player: VideoPlayer, hooks: IntroClipHooks): IntroClip {
  const abort = new AbortController();
  let initialized = false;
  player.timeUpdateEventInterval = POSITION_INTERVAL_S;
  const tick = () => {
    if (!initialized || hooks.started()) return;
    const duration = player.duration;
    if (duration > 0 && (duration - player.currentTime) * 1000 <= TRAIL_VIDEO_TAIL_MS) hooks.onStart();
  };
  const subscriptions = [player.addListener('timeUpdate', tick), player.addListener('playToEnd', tick)];
  whenReadyToPlay(player, TRAIL_VIDEO_READY_LIMIT_MS, abort.signal)
    .then(() => {
      initialized = true;
      // A clip that is ready only after the visitor skipped is left alone.
      if (abort.signal.aborted || hooks.started()) return;
      player.loop = false;
      const muted = hooks.muted();
      player.muted = muted;
      player.volume = muted ? 0 : 1;
      hooks.onPlaying();
      player.play();
    })
    .catch(() => {
      if (!abort.signal.aborted) hooks.onStart();
    });
  const stopLifecycle = listenAppLifecycle((event) => {
    if (!initialized) return;
    if (event !== 'resumed') player.pause();
    else if (!hooks.started()) player.play();
  });
  return {
    pause() {
      if (initialized) player.pause();
    },
    setMuted(muted) {
      player.muted = muted;
      player.volume = muted ? 0 : 1;
    },
    stop() {
      abort.abort();
      stopLifecycle();
      for (const subscription of subscriptions) subscription.remove();
    },
  };
}
