import { argbToCss } from '../../config/theme';

/** The storefront is a light page inside the app's dark theme; its own colours live here. */
export const StorefrontColors = Object.freeze({
  page: argbToCss(0xffffffff),
  ink: argbToCss(0xff17130f),
  grey: argbToCss(0xff6b6b6b),
  lightGrey: argbToCss(0xfff2f2f2),
  border: argbToCss(0xffdddddd),
  divider: argbToCss(0xffececec),
  orange: argbToCss(0xfff3991f),
  darkOrange: argbToCss(0xffc2410c),
  lightOrange: argbToCss(0xfffff3e0),
  brown: argbToCss(0xff7c4a12),
  green: argbToCss(0xff1b7b3b),
  darkGreen: argbToCss(0xff0f5a2a),
  lightGreen: argbToCss(0xffeaf6ee),
  greenTrack: argbToCss(0xffd7efdf),
  greenFill: argbToCss(0xff4caf6d),
  amber: argbToCss(0xfffff5d6),
  heart: argbToCss(0xffff6b6b),
  darkCircle: argbToCss(0x59000000),
  lightCircle: argbToCss(0xfff1f1f1),
  white: argbToCss(0xffffffff),
  translucentWhite: argbToCss(0x80ffffff),
  error: argbToCss(0xffba1a1a),
});
