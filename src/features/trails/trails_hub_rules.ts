// The hub's navigation rules, apart from the screen.

export type TrailViewMode = 'orbit' | 'atlas';

export const TRAIL_ROOT_PAGES = ['/home', '/orders', '/profile'] as const;

/** The customer page a bottom bar tap goes to (index clamped to the three). */
export function rootPageFor(index: number): (typeof TRAIL_ROOT_PAGES)[number] {
  const clamped = Math.min(2, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
  return TRAIL_ROOT_PAGES[clamped]!;
}

/** Leaving the hub: close it when something lies beneath, else land on home. */
export function hubBackAction(canPop: boolean): 'pop' | { go: '/home' } {
  return canPop ? 'pop' : { go: '/home' };
}

/** The index shown for a selection kept across list changes: clamped into the list. */
export function clampSelection(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}
