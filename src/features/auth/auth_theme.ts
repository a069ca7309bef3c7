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
    // Paper draws text buttons, links and filled buttons' ground in the primary: the brand orange
    // itself is 2.2 : 1 against white, so the light pages use its dark shade (5.1 : 1).
    primary: '#A35C00',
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
