import { Platform, type ViewStyle } from 'react-native';

/**
 * A CSS gradient as a view style: react-native-web passes backgroundImage through, React
 * Native's new architecture draws experimental_backgroundImage (expo-linear-gradient is not a
 * dependency).
 */
export function gradientStyle(css: string): ViewStyle {
  return Platform.select<ViewStyle>({
    web: { backgroundImage: css },
    default: { experimental_backgroundImage: css },
  });
}
