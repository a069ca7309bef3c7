import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useVideoPlayer as useExpoVideoPlayer, VideoView as ExpoVideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import { adoptPageClip, PageClipPlayer } from './page_clip';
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

export function useStartupClipPlayer(source: VideoSource): VideoPlayer {
  // The page started the clip before the scripts ran (public/index.html): go on with it.
  const [pageClip] = useState(() => adoptPageClip());
  const own = useVideoPlayer(pageClip === null ? source : null);
  useEffect(() => () => pageClip?.release(), [pageClip]);
  return pageClip ?? own;
}

export function VideoView({ player, nativeControls = false, ...rest }: VideoViewProps) {
  // The page draws its own clip, above the app, until the player is released.
  if (player instanceof PageClipPlayer) return <View style={rest.style} testID={rest.testID} />;
  // Every other VideoPlayer the app holds came from useVideoPlayer above, so it is expo-video's.
  return (
    <ExpoVideoView player={player as ExpoVideoPlayer} nativeControls={nativeControls} playsInline {...rest} />
  );
}
