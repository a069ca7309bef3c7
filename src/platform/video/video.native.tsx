import { useVideoPlayer as useExpoVideoPlayer, VideoView as ExpoVideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import type { VideoPlayer, VideoSource, VideoViewProps } from './video.types';

export function useVideoPlayer(source: VideoSource): VideoPlayer {
  // expo-video releases the native player in the hook's own effect clean-up.
  return useExpoVideoPlayer(source);
}

export function useStartupClipPlayer(source: VideoSource): VideoPlayer {
  // Android's launch screen covers the start; the clip is the app's own.
  return useVideoPlayer(source);
}

export function VideoView({ player, nativeControls = false, ...rest }: VideoViewProps) {
  // Every VideoPlayer the app holds came from useVideoPlayer above, so it is expo-video's.
  return <ExpoVideoView player={player as ExpoVideoPlayer} nativeControls={nativeControls} {...rest} />;
}
