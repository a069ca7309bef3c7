// The one entry point for callers. Tests of callers mock './video' with fakeVideoModule from
// './video.fake' (expo-video has no Jest implementation).
export { useStartupClipPlayer, useVideoPlayer, VideoView } from './video';
export { whenReadyToPlay } from './video_ready';
export type {
  AudioMixingMode,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
  VideoSubscription,
  VideoViewProps,
} from './video.types';
