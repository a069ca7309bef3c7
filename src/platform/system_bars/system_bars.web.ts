export const SYSTEM_BAR_BACKGROUND = '#FFFFFF';

/** Browsers that colour their own bars (mobile Chrome, installed apps) read the theme colour. */
export async function applySystemBarStyle(): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    // One tag only: with two, browsers use the first and ignore the rest.
    let meta = document.head.querySelector('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', SYSTEM_BAR_BACKGROUND);
  } catch (error) {
    console.warn(`System bar styling failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
