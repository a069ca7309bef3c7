import type { AudioMixingMode, VideoPlayer, VideoPlayerEvents, VideoPlayerStatus, VideoSubscription } from './video.types';
import { VideoListeners } from './video_listeners';

/** The ids public/index.html gives the start-up clip it plays while the scripts load. */
export const PAGE_CLIP_ID = 'startup-clip';
export const PAGE_CLIP_VIDEO_ID = 'startup-clip-video';

// HTMLMediaElement.readyState: enough data to play on.
const HAVE_FUTURE_DATA = 3;

/** What the player reads and drives of the page's video element. */
export interface ClipElement {
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly message: string } | null;
  loop: boolean;
  muted: boolean;
  volume: number;
  playbackRate: number;
  play(): Promise<void> | undefined;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * A video player over a clip the page started by itself, so the splash goes on from where the
 * clip is rather than loading its own. It plays once: a clip that has ended is not started
 * again, and the splash sees its end on the first position report. `release` removes the page's
 * clip (through `onRelease`).
 */
export class PageClipPlayer implements VideoPlayer {
  audioMixingMode: AudioMixingMode = 'mixWithOthers';
  staysActiveInBackground = false;
  readonly videoTrack = null;
  private interval = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastStatus: VideoPlayerStatus;
  private released = false;
  private readonly listeners = new VideoListeners();
  private readonly onStatusEvent = () => this.reportStatus();
  private readonly onEnded = () => this.listeners.emit('playToEnd');

  constructor(
    private readonly element: ClipElement,
    private readonly onRelease: () => void = () => {},
  ) {
    this.lastStatus = this.status;
    for (const type of ['canplay', 'waiting', 'error']) element.addEventListener(type, this.onStatusEvent);
    element.addEventListener('ended', this.onEnded);
  }

  get status(): VideoPlayerStatus {
    if (this.element.error !== null) return 'error';
    return this.element.ended || this.element.readyState >= HAVE_FUTURE_DATA ? 'readyToPlay' : 'loading';
  }

  get duration(): number {
    const { duration } = this.element;
    return Number.isFinite(duration) ? duration : 0;
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  set currentTime(seconds: number) {
    this.element.currentTime = seconds;
  }

  get loop(): boolean {
    return this.element.loop;
  }

  set loop(value: boolean) {
    this.element.loop = value;
  }

  get muted(): boolean {
    return this.element.muted;
  }

  set muted(value: boolean) {
    this.element.muted = value;
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(value: number) {
    this.element.volume = value;
  }

  get playbackRate(): number {
    return this.element.playbackRate;
  }

  set playbackRate(value: number) {
    this.element.playbackRate = value;
  }

  get timeUpdateEventInterval(): number {
    return this.interval;
  }

  set timeUpdateEventInterval(seconds: number) {
    this.interval = seconds;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (seconds <= 0 || this.released) return;
    // The first report at once, as expo-video does: a clip that ended before the splash
    // attached is seen as ended straight away.
    this.reportTime();
    this.timer = setInterval(() => this.reportTime(), seconds * 1000);
  }

  play(): void {
    if (this.released || this.element.ended) return;
    // A refused play leaves the clip where it is; the splash's own limit ends it.
    this.element.play()?.catch(() => {});
  }

  pause(): void {
    this.element.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const type of ['canplay', 'waiting', 'error']) this.element.removeEventListener(type, this.onStatusEvent);
    this.element.removeEventListener('ended', this.onEnded);
    this.listeners.clear();
    this.element.pause();
    this.onRelease();
  }

  addListener<E extends keyof VideoPlayerEvents>(event: E, listener: VideoPlayerEvents[E]): VideoSubscription {
    return this.listeners.add(event, listener);
  }

  private reportTime(): void {
    this.listeners.emit('timeUpdate', {
      currentTime: this.element.currentTime,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: this.duration,
    });
  }

  private reportStatus(): void {
    const status = this.status;
    if (status === this.lastStatus) return;
    const oldStatus = this.lastStatus;
    this.lastStatus = status;
    const error = this.element.error;
    this.listeners.emit('statusChange', error === null ? { status, oldStatus } : { status, oldStatus, error: { message: error.message } });
  }
}

interface ClipDocument {
  getElementById(id: string): unknown;
}

/**
 * Takes over the page's start-up clip: a player over it, or null when the page has none (a
 * native build, a page without the script, or a clip already taken). The player's release
 * removes the clip and its page from the document.
 */
export function adoptPageClip(document: ClipDocument | undefined = (globalThis as { document?: ClipDocument }).document): PageClipPlayer | null {
  const page = document?.getElementById(PAGE_CLIP_ID) as { remove(): void; dataset?: Record<string, string | undefined> } | null | undefined;
  const clip = document?.getElementById(PAGE_CLIP_VIDEO_ID) as ClipElement | null | undefined;
  if (page == null || clip == null || page.dataset?.taken === 'true') return null;
  if (page.dataset !== undefined) page.dataset.taken = 'true';
  return new PageClipPlayer(clip, () => page.remove());
}
