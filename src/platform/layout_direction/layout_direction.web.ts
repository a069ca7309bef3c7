/**
 * In the browser the direction is the document's: react-native-web lays out by the
 * `dir` attribute, so the change shows at once.
 */
export function applyLayoutDirection(rtl: boolean): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = rtl ? 'ar' : 'en';
  }
  return false;
}
