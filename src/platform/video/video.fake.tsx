import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type {
  AudioMixingMode,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
  VideoSubscription,
  VideoViewProps,
} from './video.types';
import { VideoListeners } from './video_listeners';

/**
 * An in-memory player a test drives: `becomeReady`, `fail`, `reportTime` and `reachEnd` emit
 * what expo-video would; `failPlay` / `failPlaybackRate` make those calls throw.
 */
export class FakeVideoPlayer implements VideoPlayer {
  status: VideoPlayerStatus = 'idle';
  duration = 0;
  currentTime = 0;
  loop = false;
  muted = false;
  volume = 1;
  timeUpdateEventInterval = 0;
  audioMixingMode: AudioMixingMode = 'auto';
  staysActiveInBackground = false;
  videoTrack: { readonly size: { readonly width: number; readonly height: number } } | null = null;
  playing = false;
  released = false;
  failPlay: Error | null = null;
  failPlaybackRate: Error | null = null;
  private rate = 1;
  private readonly listeners = new VideoListeners();

  constructor(readonly source: VideoSource = null) {}

  get playbackRate(): number {
    return this.rate;
  }

  set playbackRate(value: number) {
    if (this.failPlaybackRate !== null) throw this.failPlaybackRate;
    this.rate = value;
  }

  play(): void {
    if (this.failPlay !== null) throw this.failPlay;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  addListener<E extends keyof VideoPlayerEvents>(event: E, listener: VideoPlayerEvents[E]): VideoSubscription {
    return this.listeners.add(event, listener);
  }

  /** How many listeners are attached, over all events or for one. */
  listenerCount(event?: keyof VideoPlayerEvents): number {
    return this.listeners.count(event);
  }

  emit<E extends keyof VideoPlayerEvents>(event: E, ...args: Parameters<VideoPlayerEvents[E]>): void {
    this.listeners.emit(event, ...args);
  }

  private setStatus(status: VideoPlayerStatus, error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', error === undefined ? { status, oldStatus } : { status, oldStatus, error });
  }

  /** The source has loaded: duration in seconds, picture size when the platform reports one. */
  becomeReady({ duration, width, height }: { duration: number; width?: number; height?: number }): void {
    this.duration = duration;
    if (width !== undefined && height !== undefined) this.videoTrack = { size: { width, height } };
    this.setStatus('readyToPlay');
  }

  fail(message: string): void {
    this.setStatus('error', { message });
  }

  reportTime(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeUpdate', {
      currentTime: seconds,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: this.duration,
    });
  }

  reachEnd(): void {
    this.currentTime = this.duration;
    this.playing = false;
    this.emit('playToEnd');
  }
}

const created: FakeVideoPlayer[] = [];

/** The players the fake hook has made in this test file, oldest first. */
export function fakeVideoPlayers(): readonly FakeVideoPlayer[] {
  return created;
}

/** The player made last; throws when none has been. */
export function lastFakeVideoPlayer(): FakeVideoPlayer {
  const player = created.at(-1);
  if (player === undefined) throw new Error('No video player has been made');
  return player;
}

function useVideoPlayer(source: VideoSource): VideoPlayer {
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    created.push(made);
    return made;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

function VideoView({ testID = 'video-view' }: VideoViewProps) {
  return <View testID={testID} />;
}

/**
 * Stands in for './video' under Jest:
 * `jest.mock('…/platform/video/video', () => jest.requireActual('…/platform/video/video.fake').fakeVideoModule)`.
 */
export const fakeVideoModule = { useVideoPlayer, useStartupClipPlayer: useVideoPlayer, VideoView };
