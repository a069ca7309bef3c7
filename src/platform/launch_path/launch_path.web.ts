export function launchPath(): string | null {
  return globalThis.location?.pathname ?? null;
}
