import type { Haptics } from './haptics.types';

// Browsers have no haptic engine. navigator.vibrate exists only in some mobile browsers and is
// refused (with a console warning) unless the page was tapped first, which page swipes are not.
const noFeedback = async (): Promise<void> => undefined;

export function createHaptics(): Haptics {
  return Object.freeze({ lightImpact: noFeedback, selectionClick: noFeedback });
}
