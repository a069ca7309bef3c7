import type { GoogleAccount, GoogleSignIn, GoogleTokens } from './google_sign_in.types';

/** What the next chooser answers, as a browser test scripts it. */
export type GoogleAnswer =
  | { readonly kind: 'account'; readonly email: string; readonly name?: string | null; readonly tokens?: Partial<GoogleTokens> }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error'; readonly text: string };

/** Asks for an e-mail; null when the person cancels. */
export type EmailPrompt = () => string | null;

/**
 * Google sign-in without Google: the web build and browser tests. The chooser asks for an
 * e-mail and answers the contract API's demo id token, "google:" followed by the e-mail.
 */
export class GoogleSignInStandIn implements GoogleSignIn {
  private scripted: GoogleAnswer | null = null;
  private tokens: GoogleTokens = { idToken: null, accessToken: null };

  constructor(private readonly prompt: EmailPrompt) {}

  /** The answer of the next chooser only; later ones prompt again. */
  answerNext(answer: GoogleAnswer): void {
    this.scripted = answer;
  }

  configure(): void {
    // Nothing to set up without Google.
  }

  async signOut(): Promise<void> {
    this.tokens = { idToken: null, accessToken: null };
  }

  async signIn(): Promise<GoogleAccount | null> {
    const answer = this.scripted ?? this.prompted();
    this.scripted = null;
    if (answer.kind === 'cancel') return null;
    if (answer.kind === 'error') throw new Error(answer.text);
    this.tokens = { idToken: `google:${answer.email}`, accessToken: null, ...answer.tokens };
    return { email: answer.email, name: answer.name ?? null };
  }

  async getTokens(): Promise<GoogleTokens> {
    return this.tokens;
  }

  private prompted(): GoogleAnswer {
    const email = this.prompt()?.trim() ?? '';
    return email === '' ? { kind: 'cancel' } : { kind: 'account', email };
  }
}
