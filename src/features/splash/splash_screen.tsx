import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { argbToCss } from '../../config/theme';
import { useStartupClipPlayer, VideoView } from '../../platform/video';
import { playSplashClip } from './splash_clip';
import { splashClipLayout } from './splash_layout';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids
const SPLASH_CLIP = require('../../../assets/splash.mp4') as number;

export const SPLASH_BACKGROUND = argbToCss(0xffff9d15);
export const FADE_IN_MS = 800;

const useNativeDriver = Platform.OS !== 'web';

/**
 * The start-up clip on the brand orange. Finishes once: when the clip is (almost) played, when
 * it fails, or after the safety limit; `onFinished` is not called after unmount.
 */
export function SplashScreen({ onFinished, onPlaying }: { onFinished: () => void; /** The clip has started: the app may use the idle time. */ onPlaying?: () => void }) {
  const player = useStartupClipPlayer(SPLASH_CLIP);
  const screen = useWindowDimensions();
  const [ready, setReady] = useState(false);
  const [aspect, setAspect] = useState(1);
  const [fade] = useState(() => new Animated.Value(0));
  const notifyFinished = useEffectEvent(() => onFinished());
  const notifyPlaying = useEffectEvent(() => onPlaying?.());

  useEffect(() => {
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.bezier(0.42, 0, 1, 1),
      useNativeDriver,
    });
    const stop = playSplashClip(player, {
      onReady: (clipAspect) => {
        setAspect(clipAspect);
        setReady(true);
        fadeIn.start();
        notifyPlaying();
      },
      onFinished: () => notifyFinished(),
    });
    return () => {
      stop();
      fadeIn.stop();
      // The player itself is released by useVideoPlayer.
    };
  }, [player, fade]);

  const layout = splashClipLayout(screen, aspect);
  return (
    <View style={styles.page} testID="video-splash">
      {/* Mounted from the start (the web player loads through its element), shown once ready. */}
      <Animated.View
        style={{ width: layout.clipWidth, height: layout.clipHeight, opacity: fade }}
        testID="video-splash-clip"
      >
        <VideoView player={player} contentFit="contain" style={styles.fill} />
      </Animated.View>
      {ready ? (
        <>
          <View style={[styles.band, styles.top, { height: layout.bandHeight }]} testID="video-splash-band-top" />
          <View style={[styles.band, styles.bottom, { height: layout.bandHeight }]} testID="video-splash-band-bottom" />
          <View style={[styles.band, styles.left, { width: layout.bandWidth }]} testID="video-splash-band-left" />
          <View style={[styles.band, styles.right, { width: layout.bandWidth }]} testID="video-splash-band-right" />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  band: { position: 'absolute', backgroundColor: SPLASH_BACKGROUND },
  top: { top: 0, left: 0, right: 0 },
  bottom: { bottom: 0, left: 0, right: 0 },
  left: { top: 0, bottom: 0, left: 0 },
  right: { top: 0, bottom: 0, right: 0 },
});
