/**
 * Touch feedback. Both calls are fire-and-forget: they resolve once the feedback was asked for
 * and never reject, so a device without a vibrator (or a browser) cannot break a tap.
 */
export interface Haptics {
  /** A short, light bump: a tap that starts something (a tab press). */
  lightImpact(): Promise<void>;
  /** A tick: a selection that changed (a page settling on a new tab). */
  selectionClick(): Promise<void>;
}
