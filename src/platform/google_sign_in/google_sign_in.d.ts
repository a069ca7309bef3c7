import type { GoogleSignIn } from './google_sign_in.types';

/** Metro and jest-expo pick google_sign_in.native.ts or google_sign_in.web.ts; this is the API both share. */
export function createGoogleSignIn(): GoogleSignIn;
