/*
 * Draws the logo splash and decides when to leave it. Two effects start on mount and run
 * independently: one moves a single progress value from 0 to 1, from which the animated styles are
 * interpolated, and the other polls the session status and then replaces the route. Navigation
 * does not wait for the animation, so a session that is already settled cuts the motion short.
 * Unmounting stops both.
 */
import { useStore } from 'jotai';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { routerProvider } from '../../../config/router';
import { homeWithVerification } from '../../../config/router_rules';
import { AppTheme, argbToCss } from '../../../config/theme';
import { authProvider } from '../../auth/auth_provider';
import { AuthStatus } from '../../../core/session/auth_state';
import { LOGO_MOTION_MS, LogoMotion, sampled, type Motion } from './logo_motion';
import { Curves } from '../../../shared/utils/easing_curves';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids
const LOGO = require('../../../../assets/logo/logo_text_color.png') as number;

/** How long the splash waits for the session restore: SESSION_POLLS checks, SESSION_POLL_MS apart. */
export const SESSION_POLLS = 6;
/**
 * The longest wait is 6 × 80 = 480 ms plus timer delay. The status is also read once before the
 * first pause, so a settled session costs no wait.
 */
export const SESSION_POLL_MS = 80;

/**
 * The web has no native animation driver, so there the frames are computed in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Where the splash goes: home, carrying an identity-check result when one came with it. */
export function splashTarget(verifyStatus: string | undefined, verifySessionId: string | undefined): string {
  // An empty status counts as none and the session id is then ignored: ('', 'abc') gives '/home'.
  if (verifyStatus === undefined || verifyStatus === '') return '/home';
  // A status without a session id is still passed on, with an empty id.
  return homeWithVerification(verifyStatus, verifySessionId ?? '');
}

/**
 * Maps the shared progress onto one motion's sampled points. Clamping holds the first and last
 * values outside the sampled range instead of extending the line.
 */
function track(progress: Animated.Value, motion: Motion): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({ ...sampled(motion), extrapolate: 'clamp' });
}

/**
 * Like track, but a rotation needs a string with its unit, so a sampled 0.1 becomes '0.1rad'.
 */
function trackRadians(progress: Animated.Value, motion: Motion): Animated.AnimatedInterpolation<string> {
  const { inputRange, outputRange } = sampled(motion);
  return progress.interpolate({
    inputRange,
    outputRange: outputRange.map((rad) => `${rad}rad`),
    extrapolate: 'clamp',
  });
}

/**
 * The three stops share one colour, 181b14, and differ only in the leading byte: f2 at both sides
 * and bf in the middle.
 */
const GRADIENT = `linear-gradient(to right, ${argbToCss(0xf2181b14)}, ${argbToCss(0xbf181b14)}, ${argbToCss(0xf2181b14)})`;
// A real CSS gradient: react-native-web passes backgroundImage through, React Native's new
// architecture draws experimental_backgroundImage (expo-linear-gradient is not a dependency).
const gradientStyle: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundImage: GRADIENT },
  default: { experimental_backgroundImage: GRADIENT },
});

/**
 * The screen of "/splash": the logo springs into place while the session restore is given up to
 * SESSION_POLLS × SESSION_POLL_MS to finish, then it replaces itself with home.
 */
export function SplashScreen({
  verifyStatus,
  verifySessionId,
}: {
  verifyStatus?: string | undefined;
  verifySessionId?: string | undefined;
}) {
  // The store is read directly instead of through a subscribing hook, so a status change does not
  // re-render the splash; the polling effect notices it.
  const store = useStore();
  // The lazy initialiser creates one value for the life of the component. A new value on each
  // render would restart the animation and rebuild the interpolations.
  const [progress] = useState(() => new Animated.Value(0));
  // Stays 0 until the text block is measured, which makes the slide 0 as well.
  const [textHeight, setTextHeight] = useState(0);
  // As an effect event this sees the latest verify props when it is called, so they are not
  // dependencies of the polling effect and a change in them does not restart the wait.
  const leave = useEffectEvent(() => store.get(routerProvider).replace(splashTarget(verifyStatus, verifySessionId)));

  useEffect(() => {
    // Progress is a plain clock: halfway through LOGO_MOTION_MS it is 0.5. Any easing of a single
    // track must therefore come from its sampled points.
    const motion = Animated.timing(progress, {
      toValue: 1,
      duration: LOGO_MOTION_MS,
      easing: Curves.linear,
      useNativeDriver,
    });
    motion.start();
    return () => motion.stop();
  }, [progress]);

  // The effect callback has to return its cleanup, not a promise, so the asynchronous work sits in
  // run.
  useEffect(() => {
    let mounted = true;
    // Holds the timer of the current pause so that the cleanup can cancel it.
    let pollTimer: ReturnType<typeof setTimeout> | undefined;
    const pause = () =>
      new Promise<void>((resolve) => {
        // Once this timer is cleared the promise never settles and run simply stays suspended,
        // which is harmless after unmount.
        pollTimer = setTimeout(resolve, SESSION_POLL_MS);
      });
    const run = async () => {
      if (!mounted) return;
      let status = store.get(authProvider.atom).status;
      // Ends as soon as the status is no longer initial, or after the last poll whatever the
      // status is. A restore that finishes at 200 ms is seen by the read at about 240 ms.
      for (let poll = 0; poll < SESSION_POLLS && status === AuthStatus.initial; poll += 1) {
        await pause();
        // Covers an unmount that comes after the timer fired but before run resumed; without it a
        // removed splash could still navigate.
        if (!mounted) return;
        status = store.get(authProvider.atom).status;
      }
      leave();
    };
    void run();
    return () => {
      mounted = false;
      clearTimeout(pollTimer);
    };
  }, [store]);

  // Progress keeps its identity, so the interpolations are built once and survive the re-render
  // caused by measuring the text.
  const tracks = useMemo(
    () => ({
      logoOpacity: track(progress, LogoMotion.logoOpacity),
      logoX: track(progress, LogoMotion.logoX),
      logoY: track(progress, LogoMotion.logoY),
      logoTilt: trackRadians(progress, LogoMotion.logoTilt),
      logoScale: track(progress, LogoMotion.logoScale),
      textOpacity: track(progress, LogoMotion.textOpacity),
      textSlide: track(progress, LogoMotion.textSlide),
      dotScale: track(progress, LogoMotion.dotScale),
    }),
    [progress],
  );
  // The slide is a share of the text block's height, known after its first layout.
  const textShift = useMemo(() => Animated.multiply(tracks.textSlide, textHeight), [tracks, textHeight]);

  // Later siblings paint over earlier ones, so the gradient and circles stay behind the content.
  // In the logo's transform the shifts come before tilt and scale, which keeps logoX and logoY
  // along the screen axes at full length.
  return (
    <View style={styles.page} testID="logo-splash">
      <View style={[StyleSheet.absoluteFill, gradientStyle]} />
      <View style={[styles.circle, styles.circleTopLeft]} />
      <View style={[styles.circle, styles.circleBottomRight]} />
      <SafeAreaView style={styles.safeArea}>
        <Animated.View
          style={[
            styles.logoFrame,
            {
              opacity: tracks.logoOpacity,
              transform: [
                { translateX: tracks.logoX },
                { translateY: tracks.logoY },
                { rotate: tracks.logoTilt },
                { scale: tracks.logoScale },
              ],
            },
          ]}
        >
          <Image accessibilityLabel="Welvarin" resizeMode="contain" source={LOGO} style={styles.logo} testID="logo-splash-logo" />
        </Animated.View>
        <Animated.View
          onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
          style={[
            styles.texts,
            { opacity: tracks.textOpacity, transform: [{ translateY: textShift }] },
          ]}
        >
          <Text style={styles.title}>قلفر</Text>
          <Text style={styles.subtitle}>Qalvor</Text>
        </Animated.View>
        <Animated.View
          style={[styles.dots, { opacity: tracks.textOpacity, transform: [{ scale: tracks.dotScale }] }]}
        >
          <View style={[styles.dot, styles.dot1]} />
          <View style={[styles.dot, styles.dot2]} />
          <View style={[styles.dot, styles.dot3]} />
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The frame and the image share these three sizes, so the frame's shadow follows the rounded
 * outline of the picture.
 */
const LOGO_WIDTH = 162;
const LOGO_HEIGHT = 82;
const LOGO_RADIUS = 22;

/**
 * Each circle's radius is half its side (220 / 2 = 110). Negative offsets push the circles partly
 * off the page, whose hidden overflow clips them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  circle: { position: 'absolute' },
  circleTopLeft: {
    width: 220,
    height: 220,
    borderRadius: 110,
    top: -80,
    left: -70,
    backgroundColor: argbToCss(0x146b7241),
  },
  circleBottomRight: {
    width: 260,
    height: 260,
    borderRadius: 130,
    bottom: -90,
    right: -80,
    backgroundColor: argbToCss(0x1e000000),
  },
  safeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoFrame: {
    width: LOGO_WIDTH,
    height: LOGO_HEIGHT,
    borderRadius: LOGO_RADIUS,
    boxShadow: `0px 12px 28px ${argbToCss(0x37000000)}`,
  },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, borderRadius: LOGO_RADIUS },
  texts: { marginTop: 26, alignItems: 'center' },
  title: {
    ...AppTheme.inter({ color: argbToCss(0xf0e8d4a0), fontSize: 26, fontWeight: 700 }),
    letterSpacing: 0.4,
    textAlign: 'center',
  },
  subtitle: {
    ...AppTheme.inter({ color: argbToCss(0xdcc5b07a), fontSize: 15, fontWeight: 600 }),
    letterSpacing: 0.8,
    marginTop: 4,
    textAlign: 'center',
  },
  dots: { marginTop: 26, flexDirection: 'row', gap: 7 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dot1: { backgroundColor: argbToCss(0xb4c5b07a) },
  dot2: { backgroundColor: argbToCss(0x87c5b07a) },
  dot3: { backgroundColor: argbToCss(0x5fc5b07a) },
});
