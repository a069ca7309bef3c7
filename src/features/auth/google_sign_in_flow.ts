import { logFailure } from '../../core/log';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import type { AuthNotifier } from './auth_provider';
import { GoogleNewUserInfo } from '../../core/session/auth_state';
import { GOOGLE_CREDENTIALS_MISSING, googleErrorText, googleRegisterAddress } from './auth_rules';
import { GOOGLE_SIGN_IN_SETTINGS } from './auth_services';

/** How one Google attempt ended, for the sign-in screen to show. */
export type GoogleOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'newUser'; readonly address: string };

/**
 * One Google attempt: a fresh chooser (signed out first), then the id token to the server. Only
 * the id token is sent: an access token alone is not bound to this app, so it is refused here.
 * Success and the server's refusals reach the screen through the session state.
 */
export async function runGoogleSignIn(google: GoogleSignIn, auth: AuthNotifier): Promise<GoogleOutcome> {
  try {
    google.configure(GOOGLE_SIGN_IN_SETTINGS);
    try {
      await google.signOut();
    } catch {
      // A remembered account that cannot be forgotten still lets the chooser open.
    }
    const account = await google.signIn();
    if (account === null) return { kind: 'done' };
    const { idToken } = await google.getTokens();
    if (idToken === null || idToken === '') return { kind: 'error', text: GOOGLE_CREDENTIALS_MISSING };
    const result = await auth.loginWithGoogle(idToken);
    if (result === GoogleNewUserInfo) return { kind: 'newUser', address: googleRegisterAddress(account.email, account.name) };
    return { kind: 'done' };
  } catch (error) {
    logFailure('Google sign-in failed: ', error);
    return { kind: 'error', text: googleErrorText(error) };
  }
}
