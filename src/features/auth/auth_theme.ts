import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '../../config/theme';

/** The sign-in screens' colours: a white sheet over the brand orange, unlike the app's dark scheme. */
export const AuthColors = Object.freeze({
  brand: '#F3991F',
  brandPale: '#FFF4E5',
  sheet: '#FFFFFF',
  ink: '#1F1B16',
  grey: '#6B645C',
  line: '#E6DED4',
  error: '#BA1A1A',
  errorPale: '#FDECEA',
  success: '#1B7B3B',
  successPale: '#E7F5EC',
});

/** Paper's light scheme seeded from the brand orange, in the app's typeface. */
export const authLightTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: AppTheme.themeFor().fonts,
  roundness: 4,
  colors: {
    ...MD3LightTheme.colors,
    primary: AuthColors.brand,
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDDB3',
    onPrimaryContainer: '#2A1800',
    secondaryContainer: '#FFDDB3',
    error: AuthColors.error,
    background: AuthColors.sheet,
    surface: AuthColors.sheet,
    onSurface: AuthColors.ink,
    surfaceVariant: '#F7F1EA',
    onSurfaceVariant: AuthColors.grey,
    outline: '#8A8178',
    elevation: { ...MD3LightTheme.colors.elevation, level3: '#FFF8F1' },
  },
};
