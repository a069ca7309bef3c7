// The TTF files are linked into the Android build by the expo-font config plugin, so there is
// nothing to fetch at run time.
export const CHYLETOON = 'Chyletoon' as const;

export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
