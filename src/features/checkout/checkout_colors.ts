import { AppColors, argbToCss } from '../../config/theme';

/** The checkout draws the app's dark cards on the white page; what the theme has no name for lives here. */
export const CheckoutColors = Object.freeze({
  page: AppColors.white,
  ink: argbToCss(0xff17130f),
  accent: AppColors.primary,
  /** The accent darkened for text on the white page (the accent itself is 2.2 : 1 there). */
  accentInk: argbToCss(0xffa35c00),
  card: AppColors.cardBackground,
  cardBorder: AppColors.cardBorder,
  onCard: AppColors.white,
  onCardMuted: AppColors.white70,
  divider: AppColors.divider,
  green: argbToCss(0xff4caf6d),
  pictureGrey: argbToCss(0xffe6e6e6),
  tint: argbToCss(0x33f3991f),
  palePin: argbToCss(0x66ffffff),
  errorBox: argbToCss(0xffffebee),
  errorText: argbToCss(0xffb71c1c),
  warningBox: argbToCss(0xfffff3e0),
  warningText: argbToCss(0xff8a4b00),
  orangeSnack: argbToCss(0xffe65100),
  lightOrange: argbToCss(0xffffe0b2),
  white: AppColors.white,
});
