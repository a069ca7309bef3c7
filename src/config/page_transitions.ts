import type { ComponentProps } from 'react';
import { Easing } from 'react-native';
import type JSStack from 'expo-router/js-stack';

type ScreenOptions = NonNullable<ComponentProps<typeof JSStack>['screenOptions']>;
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- strips the callback form
export type StaticOptions = Exclude<ScreenOptions, Function>;
type Interpolator = NonNullable<StaticOptions['cardStyleInterpolator']>;

// The standard cubic curves by their control points.
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const easeInCubic = Easing.bezier(0.55, 0.055, 0.675, 0.19);
const easeOut = Easing.bezier(0.0, 0.0, 0.58, 1.0);
const easeIn = Easing.bezier(0.42, 0.0, 1.0, 1.0);

/** Fades in while sliding from 6 % of its width on the right (in both languages); the page below stays. */
const adaptiveInterpolator: Interpolator = ({ current, layouts }) => ({
  cardStyle: {
    opacity: current.progress,
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width * 0.06, 0],
        }),
      },
    ],
  },
});

/** The page of a full-screen route: 220 ms in, 180 ms out. */
export const adaptivePage: StaticOptions = {
  cardStyleInterpolator: adaptiveInterpolator,
  gestureEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 220, easing: easeOutCubic } },
    close: { animation: 'timing', config: { duration: 180, easing: easeInCubic } },
  },
};

/**
 * The product sheet: the page below stays visible; it fades (easeOut in, easeIn out) while
 * rising from 8 % of its height. One progress value drives both, so the rise follows the fade's
 * curve rather than a curve of its own.
 */
const productInterpolator: Interpolator = ({ current, layouts }) => ({
  cardStyle: {
    opacity: current.progress,
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height * 0.08, 0],
        }),
      },
    ],
  },
  overlayStyle: { opacity: 0 },
});

export const productPage: StaticOptions = {
  presentation: 'transparentModal',
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: productInterpolator,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 240, easing: easeOut } },
    close: { animation: 'timing', config: { duration: 180, easing: easeIn } },
  },
};

/** Shell pages change without a transition of their own. */
export const defaultPage: StaticOptions = { animation: 'none' };
