// Booleans are kept as the texts "true" and "false"; anything else (a value written by an older
// build, or by hand) reads as "no choice made" rather than as a guess.
export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function decodeBool(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}
