import { modulo } from './carousel_rules';

// The trending strip's timed swap: eight slots, each holding a business index and an opacity.
// Tile i takes slot i mod 8 and shows business (slot index + 8 × floor(i / 8)) mod n, so before
// any swap the strip reads 1, 2, …, n, 1, 2, …; a swap fades one slot's tiles out and back in on
// the next business.

export const TRENDING_SLOT_COUNT = 8;
/** Time between two swaps. */
export const TRENDING_SWAP_PERIOD_MS = 3000;
/** The fade-out before a slot moves on (and the fade back in after). */
export const TRENDING_SWAP_FADE_MS = 400;

export interface TrendingSlots {
  readonly indexes: readonly number[];
  readonly opacities: readonly number[];
}

export const INITIAL_TRENDING_SLOTS: TrendingSlots = Object.freeze({
  indexes: Object.freeze(Array.from({ length: TRENDING_SLOT_COUNT }, (_, k) => k)),
  opacities: Object.freeze(Array.from({ length: TRENDING_SLOT_COUNT }, () => 1)),
});

/** The business index shown by tile `tile` of a strip of `count` trending businesses. */
export function trendingTileIndex(tile: number, count: number, slots: TrendingSlots): number {
  const slot = modulo(tile, TRENDING_SLOT_COUNT);
  return modulo((slots.indexes[slot] ?? slot) + TRENDING_SLOT_COUNT * Math.floor(tile / TRENDING_SLOT_COUNT), count);
}

export function trendingTileOpacity(tile: number, slots: TrendingSlots): number {
  return slots.opacities[modulo(tile, TRENDING_SLOT_COUNT)] ?? 1;
}

function withSlot(slots: TrendingSlots, slot: number, index: number, opacity: number): TrendingSlots {
  return {
    indexes: slots.indexes.map((value, k) => (k === slot ? index : value)),
    opacities: slots.opacities.map((value, k) => (k === slot ? opacity : value)),
  };
}

/**
 * Runs the swaps while it is allowed to (`setRunning`) and the strip holds more than one
 * business; the slot is picked at random among those the strip shows. Stopping mid-swap finishes
 * that swap at once, so no tile stays faded.
 */
export class TrendingRotation {
  private slots: TrendingSlots = INITIAL_TRENDING_SLOTS;
  private period: ReturnType<typeof setInterval> | null = null;
  private pendingSwap: { readonly timer: ReturnType<typeof setTimeout>; readonly finish: () => void } | null = null;
  private running = false;
  private count = 0;
  private tiles = 0;

  constructor(
    private readonly publish: (slots: TrendingSlots) => void,
    private readonly random: () => number = Math.random,
  ) {}

  /** The number of trending businesses and of tiles the strip holds. */
  setStrip(count: number, tiles: number): void {
    this.count = count;
    this.tiles = tiles;
    this.sync();
  }

  setRunning(running: boolean): void {
    this.running = running;
    this.sync();
  }

  dispose(): void {
    this.running = false;
    this.sync();
  }

  private sync(): void {
    const turns = this.running && this.count > 1;
    if (turns && this.period === null) {
      this.period = setInterval(() => this.swap(), TRENDING_SWAP_PERIOD_MS);
    } else if (!turns && this.period !== null) {
      clearInterval(this.period);
      this.period = null;
      this.finishSwap();
    }
  }

  private swap(): void {
    if (this.pendingSwap !== null || this.count < 2) return;
    const used = Math.max(1, Math.min(TRENDING_SLOT_COUNT, this.tiles));
    const slot = Math.min(used - 1, Math.floor(this.random() * used));
    this.set(withSlot(this.slots, slot, this.slots.indexes[slot] ?? slot, 0));
    const finish = () => {
      this.pendingSwap = null;
      const index = this.slots.indexes[slot] ?? slot;
      this.set(withSlot(this.slots, slot, modulo(index + 1, Math.max(1, this.count)), 1));
    };
    this.pendingSwap = { timer: setTimeout(finish, TRENDING_SWAP_FADE_MS), finish };
  }

  private finishSwap(): void {
    const pending = this.pendingSwap;
    if (pending === null) return;
    clearTimeout(pending.timer);
    pending.finish();
  }

  private set(slots: TrendingSlots): void {
    this.slots = slots;
    this.publish(slots);
  }
}

/** Whether a box at `top` (window coordinates) of `height` shows in a window `windowHeight` high. */
export function boxInWindow(top: number, height: number, windowHeight: number): boolean {
  return height > 0 && top + height > 0 && top < windowHeight;
}
