/*
 * Adapts the Google sign-in library to the `GoogleSignIn` interface. `signOut`, `signIn` and
 * `getTokens` run through `call`, so a rejection from the library reaches the caller as an Error
 * built by `describeGoogleFailure`. A cancelled chooser is not a failure and resolves to null.
 */
import { GoogleSignin, isCancelledResponse, isErrorWithCode } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignIn, GoogleSignInSettings, GoogleTokens } from './google_sign_in.types';

/**
 * A library rejection as an Error whose first line names the Android status code the way the
 * Play Services `ApiException` does ("ApiException: 10: DEVELOPER_ERROR"), so callers can tell
 * a configuration fault from a network one.
 */
export function describeGoogleFailure(error: unknown): Error {
  if (isErrorWithCode(error)) {
    // Only an all-digit code gets the `ApiException` prefix; a named one such as
    // PLAY_SERVICES_NOT_AVAILABLE leads the message by itself.
    const lead = /^\d+$/.test(error.code) ? `ApiException: ${error.code}` : error.code;
    return new Error(`${lead}: ${error.message}`);
  }
  return error instanceof Error ? error : new Error(String(error));
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await run();
  } catch (error) {
    throw describeGoogleFailure(error);
  }
}

export function createGoogleSignIn(): GoogleSignIn {
  return Object.freeze({
    configure(settings: GoogleSignInSettings) {
      GoogleSignin.configure({
        scopes: [...settings.scopes],
        ...(settings.serverClientId !== undefined && { webClientId: settings.serverClientId }),
        offlineAccess: false,
        forceCodeForRefreshToken: false,
      });
    },
    signOut: () => call(async () => void (await GoogleSignin.signOut())),
    signIn: () =>
      call(async (): Promise<GoogleAccount | null> => {
        const response = await GoogleSignin.signIn();
        // Must come before `data.user` is read, since a cancelled response carries no user.
        if (isCancelledResponse(response)) return null;
        return { email: response.data.user.email, name: response.data.user.name };
      }),
    getTokens: () =>
      call(async (): Promise<GoogleTokens> => {
        const tokens = await GoogleSignin.getTokens();
        // `||` rather than `??`, so an empty token also becomes null.
        return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
      }),
  });
}
