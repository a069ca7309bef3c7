/*
 * Checks the back-button decision as a table of contexts and expected actions, which also fixes
 * the order in which the rules apply.
 */
import { backAction, type BackAction, type BackContext } from './back_rules';

/**
 * The defaults describe a running app with nothing to pop, so a row names just what differs.
 */
const at = (path: string, canPop = false, splashShowing = false): BackContext => ({ path, canPop, splashShowing });

// The splash row uses the empty path, which would otherwise give "confirmExit", so it proves the
// splash is checked first. Likewise "/home" with something to pop gives "pop".
test.each<[string, BackContext, BackAction]>([
  ['an open dialog or pushed page is popped first', at('/home', true), 'pop'],
  ['a full-screen route over the shell pops', at('/cart', true), 'pop'],
  ['orders goes home without a dialog', at('/orders'), 'goHome'],
  ['profile goes home', at('/profile'), 'goHome'],
  ['explore goes home', at('/explore'), 'goHome'],
  ['home asks before leaving', at('/home'), 'confirmExit'],
  ['the root asks before leaving', at('/'), 'confirmExit'],
  ['a top-level screen with nothing to pop lands home', at('/cart'), 'goHome'],
  ["an owner's dashboard with nothing to pop lands home (then back on the dashboard)", at('/owner/dashboard'), 'goHome'],
  ['while the splash shows nothing happens', at('', false, true), 'ignore'],
])('%s', (_name, context, expected) => {
  expect(backAction(context)).toBe(expected);
});
