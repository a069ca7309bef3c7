import { pagerOffset, pagerPosition, type PagerDirection } from './pager_offsets';

/** The customer tab roots, in page (and bar) order. */
export const TAB_ROUTES = ['/home', '/orders', '/profile'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export const PAGE_COUNT = TAB_ROUTES.length;
const LAST_PAGE = PAGE_COUNT - 1;

/** How long a tab press takes to scroll the pager to its page. */
export const PAGE_ANIMATION_MS = 400;

/** The given index, else the current one, else 0; always a whole page number 0..2. */
export function safePageIndex(index?: number | null, current?: number | null): number {
  const chosen = [index, current].find((value): value is number => Number.isFinite(value)) ?? 0;
  return Math.min(LAST_PAGE, Math.max(0, Math.trunc(chosen)));
}

/** The bar tab a location belongs to: orders and profile by prefix, everything else home. */
export function routeIndexFromLocation(path: string): number {
  if (path.startsWith('/orders')) return 1;
  if (path.startsWith('/profile')) return 2;
  return 0;
}

/** Whether the path is one of the swipeable tab roots (exactly; sub-pages are not). */
export function isRootSwipeRoute(path: string): boolean {
  return (TAB_ROUTES as readonly string[]).includes(path);
}

/**
 * The pager's tab animation: an eased climb to 1.05 of the distance by t = 0.7, then a settle
 * back onto the page. 0 and 1 (and anything outside) map onto the ends.
 */
export function fluidCurve(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  if (t < 0.7) return 1.2 * t * t * (3 - 2 * t);
  const u = (t - 0.7) / 0.3;
  return 1 + 0.05 * (1 - u) * (1 - u);
}

/** A query record (as the router hands it over) written back as `a=1&b=2`; '' when empty. */
export function queryStringOf(
  params: Readonly<Record<string, string | readonly string[] | undefined>>,
): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const item of typeof value === 'string' ? [value] : value) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(item)}`);
    }
  }
  return parts.join('&');
}

/** The tab root of a page, with the query carried over when there is one. */
export function tabLocation(index: number, query = ''): string {
  const route = TAB_ROUTES[safePageIndex(index)] ?? TAB_ROUTES[0];
  const bare = query.startsWith('?') ? query.slice(1) : query;
  return bare === '' ? route : `${route}?${bare}`;
}

export type { PagerDirection };

/** The scroll offset that shows `position` (a page number, fractions between pages). */
export function pageOffset(position: number, width: number, direction: PagerDirection): number {
  return pagerOffset(position, width, direction, PAGE_COUNT);
}

/** The page position a scroll offset shows (inverse of pageOffset); 0 before layout. */
export function pagePosition(offset: number, width: number, direction: PagerDirection): number {
  return pagerPosition(offset, width, direction, PAGE_COUNT);
}

/** The page a position counts as: the nearest, so passing half-way onto a page counts. */
export function pageAt(position: number): number {
  return safePageIndex(Math.round(position));
}

/**
 * Page changes the shell navigated for and whose location has not come back yet. A location
 * that matches one is an echo (late, after further swiping): it must not pull the pager back.
 */
export class PendingLocations {
  private pending: number[] = [];

  add(index: number): void {
    this.pending.push(index);
  }

  /** True when `index` is an echo; drops it and every older entry (the router may merge them). */
  takeEcho(index: number): boolean {
    const at = this.pending.indexOf(index);
    if (at === -1) {
      this.pending = [];
      return false;
    }
    this.pending.splice(0, at + 1);
    return true;
  }
}
