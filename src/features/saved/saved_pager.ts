import { pagerOffset, pagerPosition, type PagerDirection } from '../../shared/widgets/pager_offsets';

export type { PagerDirection };

/** The saved screen's pages, in tab order. */
export enum SavedTab {
  cart = 0,
  places = 1,
}

const TAB_COUNT = 2;

/** The horizontal scroll offset that shows a tab (see `PagerDirection` for the three ways). */
export function tabOffset(tab: SavedTab, width: number, direction: PagerDirection): number {
  return pagerOffset(tab, width, direction, TAB_COUNT);
}

/** The tab an offset shows most of; the first before layout. */
export function tabAt(offset: number, width: number, direction: PagerDirection): SavedTab {
  return Math.round(pagerPosition(offset, width, direction, TAB_COUNT)) >= 1 ? SavedTab.places : SavedTab.cart;
}
