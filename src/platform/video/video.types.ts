import type { StyleProp, ViewStyle } from 'react-native';
import type {
  AudioMixingMode,
  VideoContentFit,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
} from 'expo-video';

export type { AudioMixingMode, VideoContentFit, VideoPlayerEvents, VideoPlayerStatus, VideoSource };

export interface VideoSubscription {
  remove(): void;
}

/**
 * The part of expo-video's player the app drives. expo-video's own player satisfies it (the
 * native side is typed against it), and `FakeVideoPlayer` implements exactly this for tests.
 */
export interface VideoPlayer {
  readonly status: VideoPlayerStatus;
  /** Seconds; 0 (or NaN on web) until the source has loaded. */
  readonly duration: number;
  /** Seconds. */
  currentTime: number;
  loop: boolean;
  muted: boolean;
  volume: number;
  playbackRate: number;
  /** Seconds between `timeUpdate` events; 0 turns them off. */
  timeUpdateEventInterval: number;
  audioMixingMode: AudioMixingMode;
  staysActiveInBackground: boolean;
  /** Null on web, and until the source has loaded. */
  readonly videoTrack: { readonly size: { readonly width: number; readonly height: number } } | null;
  play(): void;
  pause(): void;
  addListener<E extends keyof VideoPlayerEvents>(event: E, listener: VideoPlayerEvents[E]): VideoSubscription;
}

export interface VideoViewProps {
  readonly player: VideoPlayer;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: VideoContentFit;
  /** Defaults to false here (expo-video shows controls unless told not to). */
  readonly nativeControls?: boolean;
  readonly testID?: string;
}
