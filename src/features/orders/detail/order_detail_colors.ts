import { AppColors, argbToCss } from '../../../config/theme';

/** The order detail is drawn light: white cards on a pale page, brand orange for what matters. */
export const OrderDetailColors = Object.freeze({
  page: argbToCss(0xfff6f6f6),
  card: AppColors.white,
  ink: argbToCss(0xff1f1f1f),
  muted: argbToCss(0xff757575),
  line: argbToCss(0xffe0e0e0),
  brand: AppColors.primary,
  brandArgb: 0xfff3991f,
  lightOrange: argbToCss(0xfffff3e0),
  stepGrey: argbToCss(0xffe0e0e0),
  stepIconGrey: argbToCss(0xff9e9e9e),
  green: argbToCss(0xff2e7d32),
  error: argbToCss(0xffba1a1a),
  white: AppColors.white,
  shadow: argbToCss(0xff000000),
});
