import { isCollapsed } from '../header/header_geometry';

/** Where the page's scroll-dependent flags stand. */
export interface ScrollFlags {
  readonly collapsed: boolean;
  readonly stickyTabs: boolean;
  readonly stickyChips: boolean;
}

export const INITIAL_SCROLL_FLAGS: ScrollFlags = Object.freeze({ collapsed: false, stickyTabs: false, stickyChips: false });

export interface ScrollMeasure {
  /** The scroll offset; null when the scroll view is not attached (counts as 0). */
  readonly offset: number | null;
  readonly photoHeight: number;
  /** Top of the inline fulfilment tab bar in the scrolled content; null while it is not laid out. */
  readonly tabsTop: number | null;
  /** Top of the inline chips row in the scrolled content; null while it is not laid out. */
  readonly chipsTop: number | null;
  /** The toolbar's lower edge on screen: the status-bar inset plus the toolbar. */
  readonly line: number;
}

/** A row sticks once its top has gone above the line; a row not laid out keeps its last flag. */
export function rowSticks(last: boolean, rowTop: number | null, offset: number, line: number): boolean {
  return rowTop === null ? last : rowTop - offset < line;
}

/** The flags after a scroll event; the same object when nothing changed, so no rebuild follows. */
export function nextScrollFlags(last: ScrollFlags, measure: ScrollMeasure): ScrollFlags {
  const offset = measure.offset ?? 0;
  const next: ScrollFlags = {
    collapsed: isCollapsed(offset, measure.photoHeight),
    stickyTabs: rowSticks(last.stickyTabs, measure.tabsTop, offset, measure.line),
    stickyChips: rowSticks(last.stickyChips, measure.chipsTop, offset, measure.line),
  };
  return next.collapsed === last.collapsed && next.stickyTabs === last.stickyTabs && next.stickyChips === last.stickyChips
    ? last
    : next;
}
