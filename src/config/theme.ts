import type { TextStyle } from 'react-native';
import { MD3DarkTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';

import { CHYLETOON } from '../platform/fonts/fonts';

/**
 * Turns a 0xAARRGGBB colour into a CSS colour React Native understands on every platform:
 * '#RRGGBB' when opaque, otherwise 'rgba(r, g, b, a)' with the alpha rounded to three places
 * (close enough that a/255 round-trips to the same byte).
 */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not an ARGB colour: ${argb}`);
  }
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same 0xAARRGGBB colour with another alpha (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/** Opaque blend of two opaque ARGB colours, t = 0 giving `from` and 1 giving `to`. */
function mixArgb(from: number, to: number, t: number): number {
  const channel = (shift: number): number => {
    const f = (from >>> shift) & 0xff;
    const e = (to >>> shift) & 0xff;
    return Math.round(f + (e - f) * t);
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

const SURFACE = 0xff1b1713;
const SURFACE_CONTAINER_HIGHEST = 0xff332b24;

/** The palette, as CSS strings. Names follow the colour scheme where there is one. */
export const AppColors = Object.freeze({
  primary: argbToCss(0xfff3991f),
  // The brand orange is 2.2 : 1 on white; text and text buttons on light grounds use this shade (5.1 : 1).
  primaryOnLight: argbToCss(0xffa35c00),
  onPrimary: argbToCss(0xff17130f),
  primaryContainer: argbToCss(0xff3a2a16),
  onPrimaryContainer: argbToCss(0xffffffff),
  secondary: argbToCss(0xffcdbd84),
  onSecondary: argbToCss(0xff1a1d14),
  secondaryContainer: argbToCss(0xff3e3a24),
  onSecondaryContainer: argbToCss(0xffffffff),
  tertiary: argbToCss(0xff1b7b3b),
  onTertiary: argbToCss(0xffffffff),
  tertiaryContainer: argbToCss(0xff12351f),
  onTertiaryContainer: argbToCss(0xffffffff),
  error: argbToCss(0xffba1a1a),
  onError: argbToCss(0xffffffff),
  errorContainer: argbToCss(0xffffdad6),
  // Not in the scheme; M3's dark-on-pink text so error containers stay readable.
  onErrorContainer: argbToCss(0xff410002),
  surface: argbToCss(SURFACE),
  onSurface: argbToCss(0xffffffff),
  surfaceContainerHighest: argbToCss(SURFACE_CONTAINER_HIGHEST),
  outline: argbToCss(0xffe5d48b),
  outlineVariant: argbToCss(0xffd8b982),
  inverseSurface: argbToCss(0xff17130f),
  inverseOnSurface: argbToCss(0xfff6f1da),
  inversePrimary: argbToCss(0xffffe4bc),
  background: argbToCss(0xff121212),
  onBackground: argbToCss(0xffffffff),
  white: argbToCss(0xffffffff),
  white70: argbToCss(0xb3ffffff),
  black: argbToCss(0xff000000),
  appBarBackground: argbToCss(0xff111111),
  navigationBarBackground: argbToCss(0xff17130f),
  cardBackground: argbToCss(0xff120f0c),
  cardBorder: argbToCss(0xffd8b982),
  buttonBackground: argbToCss(0xd9f3991f),
  buttonForeground: argbToCss(0xff17130f),
  inputFill: argbToCss(0xff17130f),
  inputLabel: argbToCss(0xffe5ebd1),
  inputBorder: argbToCss(0xffd8b982),
  inputFocusedBorder: argbToCss(0xffe5d48b),
  divider: argbToCss(0x78d8b982),
});

/** The weights the app's font files cover; anything else would be synthesised by the renderer. */
export type AppFontWeight = 400 | 500 | 600 | 700;

export interface InterOptions {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: AppFontWeight;
}

/**
 * A text style in the app family (always Chyletoon, whatever the name suggests). `color` is set
 * only when given, so text without one inherits the colour around it.
 */
function inter({ color, fontSize = 14, fontWeight = 500 }: InterOptions = {}): TextStyle {
  return {
    fontFamily: CHYLETOON,
    fontSize,
    fontWeight: `${fontWeight}`,
    ...(color !== undefined ? { color } : {}),
  };
}

export interface BorderSide {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

/**
 * Component settings that paper's theme has no slot for. Keys use React Native style names where
 * a group maps onto one style, so screens can spread it (e.g. `style={[AppTheme.components.card]}`).
 */
export interface AppComponentTheme {
  readonly fontFamily: typeof CHYLETOON;
  /** Screen (scaffold) background. White on purpose, unlike the scheme's dark `background`. */
  readonly pageBackground: string;
  readonly text: { readonly bodyColor: string; readonly displayColor: string };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly iconColor: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleStyle: TextStyle;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly dividerColor: string;
    readonly selectedLabelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: string;
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    /** Every item keeps its label and width; nothing shifts on selection. */
    readonly layout: 'fixed';
  };
  /** React Native draws borders inside the view's box, so the border sits inside the edge. */
  readonly card: BorderSide & {
    readonly backgroundColor: string;
    readonly elevation: number;
  };
  readonly elevatedButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
  };
  readonly input: {
    readonly fillColor: string;
    readonly labelColor: string;
    readonly hintColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly border: BorderSide;
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
    readonly floatingLabelAlignment: 'start';
  };
  readonly divider: { readonly color: string };
}

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null) deepFreeze(child);
  }
  return Object.freeze(value);
}

const inputBorder: BorderSide = {
  borderRadius: 6,
  borderWidth: 0.9,
  borderColor: AppColors.inputBorder,
};

const components: AppComponentTheme = deepFreeze({
  fontFamily: CHYLETOON,
  pageBackground: AppColors.white,
  text: { bodyColor: AppColors.white, displayColor: AppColors.white },
  appBar: {
    backgroundColor: AppColors.appBarBackground,
    foregroundColor: AppColors.white,
    iconColor: AppColors.white,
    elevation: 0,
    centerTitle: true,
    titleStyle: inter({ color: AppColors.white, fontSize: 18, fontWeight: 700 }),
  },
  tabBar: {
    indicatorColor: AppColors.white,
    dividerColor: 'transparent',
    selectedLabelStyle: inter({ color: AppColors.white, fontSize: 14, fontWeight: 700 }),
    unselectedLabelStyle: inter({ color: AppColors.white70, fontSize: 14, fontWeight: 500 }),
  },
  bottomNavigationBar: {
    backgroundColor: AppColors.navigationBarBackground,
    selectedItemColor: AppColors.white,
    unselectedItemColor: AppColors.white70,
    layout: 'fixed',
  },
  card: {
    backgroundColor: AppColors.cardBackground,
    elevation: 1,
    borderRadius: 6,
    borderWidth: 0.9,
    borderColor: AppColors.cardBorder,
  },
  elevatedButton: {
    backgroundColor: AppColors.buttonBackground,
    foregroundColor: AppColors.buttonForeground,
    elevation: 0,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 50,
    labelStyle: inter({ color: AppColors.buttonForeground, fontSize: 14, fontWeight: 600 }),
  },
  input: {
    fillColor: AppColors.inputFill,
    labelColor: AppColors.inputLabel,
    hintColor: AppColors.inputLabel,
    paddingHorizontal: 16,
    paddingVertical: 14,
    border: { ...inputBorder },
    enabledBorder: { ...inputBorder },
    focusedBorder: { borderRadius: 6, borderWidth: 1.4, borderColor: AppColors.inputFocusedBorder },
    floatingLabelAlignment: 'start',
  },
  divider: { color: AppColors.divider },
});

type TypescaleVariant = Exclude<keyof MD3Theme['fonts'], 'default'>;

/** Weight per text variant; sizes, line heights and spacing stay paper's. */
export const FONT_WEIGHTS: Readonly<Record<TypescaleVariant, `${AppFontWeight}`>> = Object.freeze({
  displayLarge: '700',
  displayMedium: '700',
  displaySmall: '600',
  headlineLarge: '700',
  headlineMedium: '600',
  headlineSmall: '600',
  titleLarge: '600',
  titleMedium: '600',
  titleSmall: '500',
  labelLarge: '600',
  labelMedium: '500',
  labelSmall: '500',
  bodyLarge: '400',
  bodyMedium: '400',
  bodySmall: '400',
});

function buildFonts(): MD3Theme['fonts'] {
  const variants = Object.fromEntries(
    Object.entries(FONT_WEIGHTS).map(([variant, fontWeight]) => [
      variant,
      { fontFamily: CHYLETOON, fontWeight },
    ]),
  ) as Record<TypescaleVariant, { fontFamily: string; fontWeight: `${AppFontWeight}` }>;
  const fonts = configureFonts({ config: variants });
  // `default` backs paper's own unstyled text; configureFonts leaves it on the system face.
  return { ...fonts, default: { ...fonts.default, fontFamily: CHYLETOON, fontWeight: '400' } };
}

export type AppPaperTheme = MD3Theme & { readonly app: AppComponentTheme };

const onSurfaceDisabled = argbToCss(0x61ffffff); // onSurface at 38 %, as paper's own dark theme
const surfaceDisabled = argbToCss(0x1fffffff); // onSurface at 12 %

const theme: AppPaperTheme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: AppColors.primary,
    onPrimary: AppColors.onPrimary,
    primaryContainer: AppColors.primaryContainer,
    onPrimaryContainer: AppColors.onPrimaryContainer,
    secondary: AppColors.secondary,
    onSecondary: AppColors.onSecondary,
    secondaryContainer: AppColors.secondaryContainer,
    onSecondaryContainer: AppColors.onSecondaryContainer,
    tertiary: AppColors.tertiary,
    onTertiary: AppColors.onTertiary,
    tertiaryContainer: AppColors.tertiaryContainer,
    onTertiaryContainer: AppColors.onTertiaryContainer,
    error: AppColors.error,
    onError: AppColors.onError,
    errorContainer: AppColors.errorContainer,
    onErrorContainer: AppColors.onErrorContainer,
    surface: AppColors.surface,
    onSurface: AppColors.onSurface,
    // Paper has no surface-container roles: the highest one is the variant surface and the top
    // elevation tint; the levels between climb evenly from the plain surface towards it.
    surfaceVariant: AppColors.surfaceContainerHighest,
    // Secondary text on surfaces (inactive tabs, descriptions) reads as the app's white70.
    onSurfaceVariant: AppColors.white70,
    surfaceDisabled,
    onSurfaceDisabled,
    outline: AppColors.outline,
    outlineVariant: AppColors.outlineVariant,
    inverseSurface: AppColors.inverseSurface,
    inverseOnSurface: AppColors.inverseOnSurface,
    inversePrimary: AppColors.inversePrimary,
    background: AppColors.background,
    onBackground: AppColors.onBackground,
    shadow: AppColors.black,
    scrim: AppColors.black,
    elevation: {
      level0: 'transparent',
      level1: argbToCss(mixArgb(SURFACE, SURFACE_CONTAINER_HIGHEST, 0.2)),
      level2: argbToCss(mixArgb(SURFACE, SURFACE_CONTAINER_HIGHEST, 0.4)),
      level3: argbToCss(mixArgb(SURFACE, SURFACE_CONTAINER_HIGHEST, 0.6)),
      level4: argbToCss(mixArgb(SURFACE, SURFACE_CONTAINER_HIGHEST, 0.8)),
      level5: AppColors.surfaceContainerHighest,
    },
  },
  fonts: buildFonts(),
  app: components,
};

/**
 * The app's theme. `themeFor()` runs on every root render, so the theme is built once here and
 * the same object comes back each time (stable identity keeps PaperProvider from re-rendering).
 */
export const AppTheme = Object.freeze({
  themeFor: (): AppPaperTheme => theme,
  inter,
  components,
  colors: AppColors,
});

/** Paper's useTheme, typed with the app's component settings under `app`. */
export const useAppTheme = (): AppPaperTheme => useTheme<AppPaperTheme>();
