import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics.types';

/** Runs a feedback call and drops its failure: feedback is a nicety, never worth an error. */
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // No vibrator, vibration turned off or the module missing from a dev client: nothing to do.
  }
}

export function createHaptics(): Haptics {
  return Object.freeze({
    lightImpact: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
    selectionClick: () => quietly(() => ExpoHaptics.selectionAsync()),
  });
}
