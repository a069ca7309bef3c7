// A value run from one number to another frame by frame, for the trail views' own motion.

export interface FrameTween {
  /** Stops where it is; `onDone` is not called. */
  stop(): void;
}

/**
 * Runs `onFrame` with the eased value from `from` to `to` over `durationMs`, then `onDone`
 * (after the last frame, which always gives `to`).
 */
export function runFrameTween(
  from: number,
  to: number,
  durationMs: number,
  curve: (x: number) => number,
  onFrame: (value: number) => void,
  onDone?: () => void,
): FrameTween {
  const started = Date.now();
  let frame: number | null = null;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const x = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
    onFrame(x >= 1 ? to : from + (to - from) * curve(x));
    if (x >= 1) {
      frame = null;
      onDone?.();
    } else {
      frame = requestAnimationFrame(tick);
    }
  };
  frame = requestAnimationFrame(tick);
  return {
    stop() {
      stopped = true;
      if (frame !== null) cancelAnimationFrame(frame);
    },
  };
}
