/** What the Android back button does, decided from where the app stands. */
export type BackAction = 'ignore' | 'pop' | 'goHome' | 'confirmExit';

/** The locations at which back leaves a screen for "/home" instead of popping it. */
export const TAB_ROOTS = new Set(['/home', '/explore', '/orders', '/profile', '/', '']);

export interface BackContext {
  /** The splash still shows: there is no navigator to act on yet. */
  readonly splashShowing: boolean;
  /** A page pushed over the shells, or a dialog of the root view, can be closed. */
  readonly canPop: boolean;
  /** The current path, without query. */
  readonly path: string;
}

export function backAction({ splashShowing, canPop, path }: BackContext): BackAction {
  if (splashShowing) return 'ignore';
  if (canPop) return 'pop';
  // Nothing to pop off a screen outside the tab roots (reached with a go): land on home,
  // which the redirect rules turn into an owner's or driver's dashboard.
  if (!TAB_ROOTS.has(path)) return 'goHome';
  if (path === '/home' || path === '/' || path === '') return 'confirmExit';
  return 'goHome';
}
