/*
 * Derives one fixed admin theme from the app's own theme and wraps pages in it. A single colour
 * table feeds both halves of the theme: Paper's colour roles, and the `app` settings for the parts
 * Paper has no role for. Whatever is not overridden comes from the app theme, except the colour
 * roles, which start from Paper's light set. The theme is built once when the module loads, so it
 * does not change between renders.
 */
import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { paperSettings } from '../../shared/widgets/icons';

import { AppTheme, argbToCss, type AppComponentTheme, type AppPaperTheme } from '../../config/theme';

/** The admin look's colours (0xAARRGGBB turned into CSS), for the admin pages and their pieces. */
export const AdminColors = Object.freeze({
  accent: argbToCss(0xfff3991f),
  ink: argbToCss(0xff2d2d2d),
  muted: argbToCss(0xff6f675e),
  hint: argbToCss(0xff9a9187),
  page: argbToCss(0xfff8f6f0),
  dashboardPage: argbToCss(0xfff7f3eb),
  border: argbToCss(0xffe5d8c4),
  white: argbToCss(0xffffffff),
  error: argbToCss(0xffba1a1a),
  success: argbToCss(0xff1b7b3b),
  successSoft: argbToCss(0xffe8f3ea),
  amberSoft: argbToCss(0xffffe6c1),
  amberInk: argbToCss(0xffa14c00),
  greenInk: argbToCss(0xff247643),
});

export const ADMIN_CARD_RADIUS = 18;
export const ADMIN_INPUT_RADIUS = 14;
/**
 * Larger than half the height of a normal control, and corners are limited to that half, so the
 * ends come out fully round.
 */
export const ADMIN_PILL_RADIUS = 999;

/**
 * Both the theme and its `app` part are spread from this object first and overridden after;
 * putting a spread later would bring the app's own values back.
 */
const base = AppTheme.themeFor();

// Paper holds colours and one roundness; the card, input, chip, dialog, sheet and app-bar
// settings are in `app` and in the pieces of admin_widgets.tsx, which every admin page uses.
const adminComponents: AppComponentTheme = {
  ...base.app,
  pageBackground: AdminColors.page,
  text: { bodyColor: AdminColors.ink, displayColor: AdminColors.ink },
  appBar: {
    ...base.app.appBar,
    backgroundColor: AdminColors.white,
    foregroundColor: AdminColors.ink,
    iconColor: AdminColors.ink,
    elevation: 0,
    titleStyle: AppTheme.inter({ color: AdminColors.ink, fontSize: 20, fontWeight: 700 }),
  },
  card: { backgroundColor: AdminColors.white, elevation: 0, borderRadius: ADMIN_CARD_RADIUS, borderWidth: 1, borderColor: AdminColors.border },
  input: {
    ...base.app.input,
    fillColor: AdminColors.white,
    labelColor: AdminColors.muted,
    hintColor: AdminColors.hint,
    border: { borderRadius: ADMIN_INPUT_RADIUS, borderWidth: 1, borderColor: AdminColors.border },
    enabledBorder: { borderRadius: ADMIN_INPUT_RADIUS, borderWidth: 1, borderColor: AdminColors.border },
    focusedBorder: { borderRadius: ADMIN_INPUT_RADIUS, borderWidth: 1.5, borderColor: AdminColors.accent },
  },
  divider: { color: AdminColors.border },
};

/** The admin theme: light, amber primary on white surfaces, the app's fonts kept. */
export const adminTheme: AppPaperTheme = {
  ...base,
  dark: false,
  roundness: ADMIN_INPUT_RADIUS / 4,
  colors: {
    ...MD3LightTheme.colors,
    primary: AdminColors.accent,
    onPrimary: AdminColors.ink,
    primaryContainer: argbToCss(0xffffdcbe),
    onPrimaryContainer: argbToCss(0xff2c1600),
    secondary: argbToCss(0xff735944),
    onSecondary: AdminColors.white,
    secondaryContainer: argbToCss(0xffffdcc2),
    onSecondaryContainer: argbToCss(0xff2a1707),
    tertiary: argbToCss(0xff5c6132),
    onTertiary: AdminColors.white,
    tertiaryContainer: argbToCss(0xffe1e6ab),
    onTertiaryContainer: argbToCss(0xff1a1d00),
    error: AdminColors.error,
    onError: AdminColors.white,
    surface: AdminColors.white,
    onSurface: AdminColors.ink,
    onSurfaceVariant: AdminColors.muted,
    surfaceVariant: argbToCss(0xfff2dfd1),
    outline: AdminColors.border,
    outlineVariant: AdminColors.border,
    background: AdminColors.page,
    onBackground: AdminColors.ink,
    elevation: {
      level0: 'transparent',
      level1: AdminColors.white,
      level2: AdminColors.white,
      level3: AdminColors.white,
      level4: AdminColors.white,
      level5: AdminColors.white,
    },
  },
  app: adminComponents,
};

/** Shows an admin page under the admin look. */
export function AdminTheme({ children }: { children: ReactNode }) {
  // A nested provider does not take over the outer one's settings, so they are passed again here.
  // It also brings its own portal host, so snackbars and dialogs opened through Portal inside an
  // admin page attach at this level.
  return <PaperProvider settings={paperSettings} theme={adminTheme}>{children}</PaperProvider>;
}
