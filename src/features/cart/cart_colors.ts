import { argbToCss } from '../../config/theme';

/** The cart is a light page in the brand orange, like the storefront it comes from. */
export const CartColors = Object.freeze({
  page: argbToCss(0xffffffff),
  white: argbToCss(0xffffffff),
  ink: argbToCss(0xff17130f),
  grey: argbToCss(0xff6b6b6b),
  stepperGrey: argbToCss(0xffeeeeee),
  rule: argbToCss(0xffececec),
  orange: argbToCss(0xfff3991f),
  paleOrange: argbToCss(0xfffff3e0),
  red: argbToCss(0xffd32f2f),
  errorGround: argbToCss(0xffffebee),
  errorText: argbToCss(0xffb71c1c),
  shadow: argbToCss(0xff000000),
  // Delivery bar, free state.
  freeGround: argbToCss(0xfff1f8e9),
  freeBorder: argbToCss(0xffc8e6c9),
  freeText: argbToCss(0xff2e7d32),
  // Delivery bar, fee still due.
  feeGround: argbToCss(0xfffff8ee),
  feeBorder: argbToCss(0xffffd9a0),
  feeText: argbToCss(0xffd97f0a),
});
