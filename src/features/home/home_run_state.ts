import { atom } from 'jotai';

// Values that outlive one home screen and last for the run: one per state container, so
// tests (and a second container) never share them.

/** The store-picks layout last chosen: post cards when true. */
export const storePicksPostModeAtom = atom(false);
/** Set once the first update-check answer holding data was handled: one dialog per run. */
export const updateCheckHandledAtom = atom(false);
/** Set once the packages left by an earlier run were cleared away. */
export const stalePackagesClearedAtom = atom(false);
/** The explore screen opened from the home search pill, over the shell. */
export const homeExploreOpenAtom = atom(false);
