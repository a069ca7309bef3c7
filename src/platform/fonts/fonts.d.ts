/**
 * The app's own type family. Android links the Cairo TTF files under this name at build time
 * (expo-font config plugin in app.json); the web build registers them with @font-face rules.
 * On both, fontFamily CHYLETOON plus a fontWeight of 400 to 700 picks the right file.
 */
export const CHYLETOON: 'Chyletoon';

/**
 * Resolves once the family is ready to draw, or after a short limit on the web; never rejects,
 * so start-up can await it without a catch.
 */
export function loadAppFonts(): Promise<void>;
