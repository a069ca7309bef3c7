import type { PagerDirection } from '../../shared/widgets/app_shell_logic';

export type { PagerDirection };

/** The saved screen's pages, in tab order. */
export enum SavedTab {
  cart = 0,
  places = 1,
}

/** The index of the last tab. */
const LAST = 1;

/** The horizontal scroll offset that shows a tab (see `PagerDirection` for the three ways). */
export function tabOffset(tab: SavedTab, width: number, direction: PagerDirection): number {
  let offset: number;
  if (direction === 'rtl-negative') offset = -tab * width;
  else if (direction === 'rtl-mirrored') offset = (LAST - tab) * width;
  else offset = tab * width;
  return offset + 0; // no -0
}

/** The tab an offset shows most of; the first before layout. */
export function tabAt(offset: number, width: number, direction: PagerDirection): SavedTab {
  if (!(width > 0)) return SavedTab.cart;
  let position: number;
  if (direction === 'rtl-negative') position = -offset / width;
  else if (direction === 'rtl-mirrored') position = LAST - offset / width;
  else position = offset / width;
  return Math.round(position) >= 1 ? SavedTab.places : SavedTab.cart;
}
