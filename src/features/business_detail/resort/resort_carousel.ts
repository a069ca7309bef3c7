// The session carousel has no end: page p shows session p mod 2, pages alternating morning and
// evening in both directions. It opens on a morning page far from 0 so that either way is open.

export const INITIAL_PAGE = 1000;
export const VIEWPORT_FRACTION = 0.85;
export const SESSION_COUNT = 2;
/** A release faster than this (pixels per millisecond) turns the page even when dragged less than half. */
export const FLING_VELOCITY = 0.3;

/** The session a page shows, for any whole page including negative ones. */
export function sessionIndexOfPage(page: number): number {
  const whole = Math.round(page);
  return ((whole % SESSION_COUNT) + SESSION_COUNT) % SESSION_COUNT;
}

/**
 * The page to move to when a card is tapped, or null when the tapped card is the selected one.
 * The morning card moves one page back, the evening card one page forward, from the current
 * page rounded (0 while it is not known).
 */
export function pageAfterCardTap(currentPage: number | null, tappedSession: number, selectedSession: number): number | null {
  if (tappedSession === selectedSession) return null;
  const base = Math.round(currentPage ?? 0);
  return tappedSession === 0 ? base - 1 : base + 1;
}

/**
 * Where a drag comes to rest. `startPage` is the position when the finger went down (it may
 * lie between pages when it caught a moving carousel), `draggedPages` how far the content moved
 * towards the previous page (positive) or the next (negative), and `velocity` the release speed
 * in the same sense. The result is at most one page from where the drag began.
 */
export function restingPage(startPage: number, draggedPages: number, velocity: number): number {
  const base = Math.round(startPage);
  let target = Math.round(startPage - draggedPages);
  if (Math.abs(velocity) > FLING_VELOCITY) target = velocity > 0 ? Math.min(target, base - 1) : Math.max(target, base + 1);
  return Math.max(base - 1, Math.min(base + 1, target));
}

/** The pages worth drawing while the carousel stands at `page` or travels between two pages. */
export function pagesToDraw(from: number, to: number): readonly number[] {
  const low = Math.floor(Math.min(from, to)) - 1;
  const high = Math.ceil(Math.max(from, to)) + 1;
  return Array.from({ length: high - low + 1 }, (_, i) => low + i);
}
