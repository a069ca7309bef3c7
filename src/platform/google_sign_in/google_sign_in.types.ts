/** The Google account the chooser gave: its e-mail and display name (absent for some accounts). */
export interface GoogleAccount {
  readonly email: string;
  readonly name: string | null;
}

/** The chosen account's tokens; either may be absent. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleSignInSettings {
  /** Asked for in this order. */
  readonly scopes: readonly string[];
  /** The web OAuth client id of the build's Google project: the audience of the id token. */
  readonly serverClientId: string | undefined;
}

/**
 * Google sign-in as the sign-in screen uses it. A cancelled chooser answers null; every other
 * failure rejects with an Error whose message keeps the library's status code and text.
 */
export interface GoogleSignIn {
  configure(settings: GoogleSignInSettings): void;
  signOut(): Promise<void>;
  signIn(): Promise<GoogleAccount | null>;
  getTokens(): Promise<GoogleTokens>;
}
