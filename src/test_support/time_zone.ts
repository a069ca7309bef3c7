// Runs a check with the process on another clock zone (Node picks up a new TZ for later Date
// calls) and puts the zone back afterwards, whatever the check did.

export function inTimeZone<T>(zone: string, run: () => T): T {
  const env = process.env as Record<string, string | undefined>;
  const before = env.TZ;
  env.TZ = zone;
  try {
    return run();
  } finally {
    if (before === undefined) delete env.TZ;
    else env.TZ = before;
  }
}
