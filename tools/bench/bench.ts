/** Shared helpers for benchmarks: timing by median of rounds, and the closing report line. */

export interface Measurement {
  /** Median milliseconds per round. */
  readonly medianMs: number;
  readonly rounds: number;
}

export async function measure(
  run: () => unknown,
  options: { warmup?: number; rounds?: number } = {},
): Promise<Measurement> {
  const warmup = options.warmup ?? 3;
  const rounds = options.rounds ?? 15;
  for (let i = 0; i < warmup; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)] ?? 0, rounds };
}

/** Prints the closing line: the figure, the baseline of the same run, and their ratio. */
export function report(name: string, figure: Measurement, baseline: Measurement): string {
  const ratio = baseline.medianMs === 0 ? Infinity : figure.medianMs / baseline.medianMs;
  const line = `${name}: ${figure.medianMs.toFixed(3)} ms vs baseline ${baseline.medianMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)}`;
  console.log(line);
  return line;
}
