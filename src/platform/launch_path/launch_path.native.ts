export function launchPath(): string | null {
  return null;
}
