/** Where the offers carousel starts; pages run endlessly both ways from here. */
export const OFFERS_FIRST_PAGE = 1000;
export const OFFERS_PER_PAGE = 3;
const OFFERS_MAX_DOTS = 5;
// Ask for the next page while six or fewer offers lie ahead.
const OFFERS_LOAD_AHEAD = 6;

export function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** The item positions page `page` shows: always three, repeating when fewer are loaded. */
export function offerPageItems(page: number, count: number): readonly number[] {
  if (count <= 0) return [];
  const first = (page - OFFERS_FIRST_PAGE) * OFFERS_PER_PAGE;
  return Array.from({ length: OFFERS_PER_PAGE }, (_, i) => modulo(first + i, count));
}

export function offerDotCount(count: number): number {
  return Math.min(count, OFFERS_MAX_DOTS);
}

/** The active dot of a page; -1 without dots. */
export function offerActiveDot(page: number, count: number): number {
  const dots = offerDotCount(count);
  return dots === 0 ? -1 : modulo(page, dots);
}

/** Moving forward near the end of what is loaded asks for more; backwards past the start never. */
export function offersWantMore(page: number, count: number): boolean {
  return page >= OFFERS_FIRST_PAGE && (page - OFFERS_FIRST_PAGE) * OFFERS_PER_PAGE >= count - OFFERS_LOAD_AHEAD;
}

/** Where the banner carousel starts. */
export const BANNER_FIRST_PAGE = 10000;
export const BANNER_IMAGE_MS = 5000;
export const BANNER_LONGEST_MS = 7000;

/** The slide of a page: banners 0 … n − 1, then the built-in slide n. */
export function bannerSlide(page: number, bannerCount: number): number {
  return modulo(page, bannerCount + 1);
}

export function isBuiltInSlide(page: number, bannerCount: number): boolean {
  return bannerSlide(page, bannerCount) === bannerCount;
}

/** A known video length, capped at 7 s; 5 s for pictures and videos not yet measured. */
export function durationForSlide(recordedMs: number | undefined): number {
  if (recordedMs === undefined || !(recordedMs > 0)) return BANNER_IMAGE_MS;
  return Math.min(recordedMs, BANNER_LONGEST_MS);
}

/** One slide alone (no banners) never turns. */
export function bannerTurns(bannerCount: number): boolean {
  return bannerCount + 1 > 1;
}

/** Fisher–Yates with a given source of [0, 1) numbers, so tests choose the order. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const held = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = held;
  }
  return copy;
}

/** Number of ticker words; the word after the last is the first. */
export const TICKER_WORD_COUNT = 7;

export function nextTickerIndex(index: number): number {
  return (index + 1) % TICKER_WORD_COUNT;
}

/** Trending tiles: exactly n up to three, else endless (tile i shows business i mod n). */
export function trendingTileBusiness(tile: number, count: number): number {
  return modulo(tile, count);
}

export function trendingIsEndless(count: number): boolean {
  return count > 3;
}
