// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeGoogleSignIn from './google_sign_in.fake'.
export { createGoogleSignIn } from './google_sign_in';
export type { GoogleAccount, GoogleSignIn, GoogleSignInSettings, GoogleTokens } from './google_sign_in.types';
