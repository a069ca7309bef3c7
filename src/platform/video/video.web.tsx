import { useEffect } from 'react';
import { useVideoPlayer as useExpoVideoPlayer, VideoView as ExpoVideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import type { VideoPlayer, VideoSource, VideoViewProps } from './video.types';

export function useVideoPlayer(source: VideoSource): VideoPlayer {
  const player = useExpoVideoPlayer(source);
  // On the web expo-video's release is a no-op and its time updates run on an interval of their
  // own, so an unmounted screen would keep a timer and a playing element: stop both here.
  useEffect(
    () => () => {
      player.timeUpdateEventInterval = 0;
      player.pause();
      player.release();
    },
    [player],
  );
  return player;
}

export function VideoView({ player, nativeControls = false, ...rest }: VideoViewProps) {
  // Every VideoPlayer the app holds came from useVideoPlayer above, so it is expo-video's.
  return (
    <ExpoVideoView player={player as ExpoVideoPlayer} nativeControls={nativeControls} playsInline {...rest} />
  );
}
