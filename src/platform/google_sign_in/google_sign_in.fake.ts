import type { GoogleAccount, GoogleSignIn, GoogleSignInSettings, GoogleTokens } from './google_sign_in.types';

export type GoogleCall = 'configure' | 'signOut' | 'signIn' | 'getTokens';

/**
 * Google sign-in for tests of callers: records each call in order, answers what the test set,
 * and can hold the chooser open (`holdChooser`) until the test releases it.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: GoogleCall[] = [];
  readonly settings: GoogleSignInSettings[] = [];
  account: GoogleAccount | null = { email: 'layla@gmail.test', name: 'Layla G' };
  tokens: GoogleTokens = { idToken: 'google:layla@gmail.test', accessToken: null };
  /** Thrown by the named call, once. */
  private failures = new Map<GoogleCall, Error>();
  private gate: Promise<void> | null = null;

  failNext(call: GoogleCall, error: Error): void {
    this.failures.set(call, error);
  }

  /** The next chooser stays open until the returned function is called. */
  holdChooser(): () => void {
    let release: () => void = () => undefined;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  private record(call: GoogleCall): void {
    this.calls.push(call);
    const failure = this.failures.get(call);
    if (failure !== undefined) {
      this.failures.delete(call);
      throw failure;
    }
  }

  configure(settings: GoogleSignInSettings): void {
    this.calls.push('configure');
    this.settings.push(settings);
  }

  async signOut(): Promise<void> {
    this.record('signOut');
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    const gate = this.gate;
    this.gate = null;
    if (gate !== null) await gate;
    const failure = this.failures.get('signIn');
    if (failure !== undefined) {
      this.failures.delete('signIn');
      throw failure;
    }
    return this.account;
  }

  async getTokens(): Promise<GoogleTokens> {
    this.record('getTokens');
    return this.tokens;
  }
}
