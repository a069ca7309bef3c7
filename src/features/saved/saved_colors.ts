import { argbToCss } from '../../config/theme';

/** A light page under a dark tab bar, in the brand orange and gold. */
export const SavedColors = Object.freeze({
  page: argbToCss(0xfff7f4ef),
  bar: argbToCss(0xff17130f),
  indicator: argbToCss(0xfffff3d6),
  paleLabel: argbToCss(0xb3ffffff),
  orange: argbToCss(0xfff3991f),
  paleGold: argbToCss(0xfffff3d6),
  white: argbToCss(0xffffffff),
  ink: argbToCss(0xff17130f),
  grey: argbToCss(0xff6b6b6b),
  rule: argbToCss(0xffe6e1d8),
  shadow: argbToCss(0xff000000),
  red: argbToCss(0xffd32f2f),
  heart: argbToCss(0xffe53935),
  // Fulfilment toggle.
  chosenFill: argbToCss(0xd2f3991f),
  otherFill: argbToCss(0xff17130f),
  otherBorder: argbToCss(0x6ed8b982),
  disabledText: argbToCss(0x66ffffff),
  // Quantity capsule.
  capsule: argbToCss(0xff17130f),
});

/** The cart line's stand-in picture. */
export const LINE_PICTURE_GRADIENT = 'linear-gradient(135deg, #f1f8e9, #c5e1a5)';
