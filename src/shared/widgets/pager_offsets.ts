/**
 * How a horizontal ScrollView measures its offset: left to right; right to left on Android
 * (raw offset from the left edge, so the first page sits at the far end); right to left in
 * browsers (scrollLeft runs from 0 at the first page into negative numbers).
 */
export type PagerDirection = 'ltr' | 'rtl-mirrored' | 'rtl-negative';

/** The scroll offset that shows `position` (a page number, fractions between pages) of `pageCount` pages. */
export function pagerOffset(position: number, width: number, direction: PagerDirection, pageCount: number): number {
  let offset: number;
  if (direction === 'rtl-negative') offset = -position * width;
  else if (direction === 'rtl-mirrored') offset = (pageCount - 1 - position) * width;
  else offset = position * width;
  return offset + 0; // no -0 for the first page
}

/** The page position a scroll offset shows (inverse of `pagerOffset`); 0 before layout. */
export function pagerPosition(offset: number, width: number, direction: PagerDirection, pageCount: number): number {
  if (!(width > 0)) return 0;
  let position: number;
  if (direction === 'rtl-negative') position = -offset / width;
  else if (direction === 'rtl-mirrored') position = pageCount - 1 - offset / width;
  else position = offset / width;
  return position + 0;
}

/**
 * A scroll from one whole page straight to another in a single event, when nothing was asked
 * and no finger is down: the browser re-snapping the pager after a layout change (it may go
 * back to the page it snapped to before an instant jump), never the customer's swipe, whose
 * events pass through the positions between.
 */
export function isUnaskedPageJump(previous: number, position: number): boolean {
  const whole = (p: number) => Number.isFinite(p) && Math.abs(p - Math.round(p)) < 0.01;
  return whole(previous) && whole(position) && Math.abs(position - previous) > 0.99;
}

/** How long after a finger, a drag or a wheel turn the pager's scrolls count as the user's. */
export const USER_SCROLL_MS = 1500;
