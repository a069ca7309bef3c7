import { createContext, useContext } from 'react';

import { createGoogleSignIn, type GoogleSignIn, type GoogleSignInSettings } from '../../platform/google_sign_in';

/** What the sign-in screens reach outside the app for. */
export interface AuthServices {
  readonly google: GoogleSignIn;
}

/** Fixed in the build: the id token's audience is the server's web client id. */
export const GOOGLE_SIGN_IN_SETTINGS: GoogleSignInSettings = Object.freeze({
  scopes: Object.freeze(['email', 'profile', 'openid']),
  // Read literally: the bundler inlines EXPO_PUBLIC_ settings only in this form.
  serverClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
});

let defaults: AuthServices | null = null;

function defaultServices(): AuthServices {
  defaults ??= { google: createGoogleSignIn() };
  return defaults;
}

/** Puts other services under the sign-in screens (tests: the fakes). */
export const AuthServicesContext = createContext<AuthServices | null>(null);

export function useAuthServices(): AuthServices {
  return useContext(AuthServicesContext) ?? defaultServices();
}
