import { GoogleSignInStandIn } from './google_sign_in_stand_in';
import type { GoogleSignIn } from './google_sign_in.types';

/**
 * Browsers get the stand-in. Browser tests: a build made with EXPO_PUBLIC_E2E=1 exposes it as
 * `globalThis.__welvarinGoogle`, so a test scripts the next chooser with `answerNext`.
 */
interface GoogleHost {
  __welvarinGoogle?: GoogleSignInStandIn;
}

let standIn: GoogleSignInStandIn | null = null;

function webStandIn(): GoogleSignInStandIn {
  if (standIn === null) {
    standIn = new GoogleSignInStandIn(() => globalThis.prompt?.('Google account e-mail') ?? null);
    // Read literally: the bundler inlines EXPO_PUBLIC_ settings only in this form.
    if (process.env.EXPO_PUBLIC_E2E === '1') (globalThis as GoogleHost).__welvarinGoogle = standIn;
  }
  return standIn;
}

if (process.env.EXPO_PUBLIC_E2E === '1') webStandIn();

export function createGoogleSignIn(): GoogleSignIn {
  return webStandIn();
}
