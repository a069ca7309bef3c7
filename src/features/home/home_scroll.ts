/** Header heights below the top inset. */
export const HEADER_EXPANDED = 100;
export const HEADER_COLLAPSED = 54;
const COLLAPSE_MIN_OFFSET = 28;
const COLLAPSE_STEP = 3;
/** Feeds ask for their next page this close to the end of the column. */
export const PAGING_DISTANCE = 560;
// The sticky chips show once the panel's chip row passes under this line below the inset.
const STICKY_LINE = HEADER_COLLAPSED + 50;

/** Up by more than 3 px expands anywhere; down by more than 3 px past 28 px collapses. */
export function nextCollapsed(collapsed: boolean, previousOffset: number, offset: number): boolean {
  const moved = offset - previousOffset;
  if (moved < -COLLAPSE_STEP) return false;
  if (moved > COLLAPSE_STEP && offset > COLLAPSE_MIN_OFFSET) return true;
  return collapsed;
}

export function nearEnd(distanceBelowViewport: number): boolean {
  return distanceBelowViewport <= PAGING_DISTANCE;
}

/** Whether the chip row's top (on screen) has passed under the sticky line. */
export function stickyChipsVisible(topInset: number, chipRowTop: number): boolean {
  return topInset + STICKY_LINE > chipRowTop;
}

export interface ScrollMetrics {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

export interface ScrollStep {
  readonly collapsed: boolean;
  readonly page: boolean;
}

/**
 * One scroll event: the first only records the offset, as does a column that cannot scroll;
 * later ones give the header state and whether the feeds should page.
 */
export function scrollStep(collapsed: boolean, previousOffset: number | null, metrics: ScrollMetrics): ScrollStep {
  const maxExtent = metrics.contentHeight - metrics.viewportHeight;
  if (!(maxExtent > 0) || previousOffset === null) return { collapsed, page: false };
  const below = metrics.contentHeight - metrics.offset - metrics.viewportHeight;
  return { collapsed: nextCollapsed(collapsed, previousOffset, metrics.offset), page: nearEnd(below) };
}

const FIRST_RETRY_MS = 5000;
const LONGEST_RETRY_MS = 60_000;

/**
 * Spaces out further-page requests after a failure: 5 s, then twice as long each time up to
 * 60 s; a success starts over. Scroll events come many times a second, and a failing server
 * must not be asked at that rate.
 */
export class RetryPacer {
  private waitMs = 0;
  private notBefore = 0;

  ready(now: number): boolean {
    return now >= this.notBefore;
  }

  /** Records a failure; returns how long until the next try. */
  failed(now: number): number {
    this.waitMs = this.waitMs === 0 ? FIRST_RETRY_MS : Math.min(LONGEST_RETRY_MS, this.waitMs * 2);
    this.notBefore = now + this.waitMs;
    return this.waitMs;
  }

  succeeded(): void {
    this.waitMs = 0;
    this.notBefore = 0;
  }
}
