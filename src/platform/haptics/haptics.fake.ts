import type { Haptics } from './haptics.types';

export type HapticKind = 'lightImpact' | 'selectionClick';

/** Haptics for tests of callers: records each call, in order. */
export class FakeHaptics implements Haptics {
  private readonly recorded: HapticKind[] = [];

  /** The calls so far, oldest first. */
  get calls(): readonly HapticKind[] {
    return this.recorded;
  }

  async lightImpact(): Promise<void> {
    this.recorded.push('lightImpact');
  }

  async selectionClick(): Promise<void> {
    this.recorded.push('selectionClick');
  }
}
