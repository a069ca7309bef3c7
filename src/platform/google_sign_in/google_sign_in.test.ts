import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { createGoogleSignIn } from './index';
import { GoogleSignInStandIn } from './google_sign_in_stand_in';

// Jest's Babel transform hoists this call above the imports, so the adapter receives the mock.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signOut: jest.fn(), signIn: jest.fn(), getTokens: jest.fn() },
  // The two guards are working functions because the adapter branches on their results. A bare
  // `jest.fn()` would return undefined, and a cancelled response would go on to read `user` from
  // null data.
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
  isErrorWithCode: (error: unknown) => error instanceof Error && 'code' in error,
}));

const library = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
/**
 * Has to be a real Error with a `code` added, as the mocked `isErrorWithCode` demands both.
 */
const codeError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('native side (jest-expo runs it)', () => {
  test('configures the scopes in order with the server client id as the web client id', () => {
    createGoogleSignIn().configure({ scopes: ['email', 'profile', 'openid'], serverClientId: '123-abc.apps.googleusercontent.com' });
    expect(library.configure).toHaveBeenCalledWith({
      scopes: ['email', 'profile', 'openid'],
      webClientId: '123-abc.apps.googleusercontent.com',
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
  });

  test('a cancelled chooser is no account; a chosen one gives its e-mail and name', async () => {
    const google = createGoogleSignIn();
    library.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(google.signIn()).resolves.toBeNull();
    library.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { user: { id: '1', email: 'ana@x.com', name: null, photo: null, familyName: null, givenName: null }, scopes: [], idToken: 'id', serverAuthCode: null },
    });
    await expect(google.signIn()).resolves.toEqual({ email: 'ana@x.com', name: null });
  });

  test.each([
    ['a numeric status', codeError('10', 'DEVELOPER_ERROR'), 'ApiException: 10: DEVELOPER_ERROR'],
    ['a named status', codeError('PLAY_SERVICES_NOT_AVAILABLE', 'no play services'), 'PLAY_SERVICES_NOT_AVAILABLE: no play services'],
  ])('a failure with %s keeps its code and message', async (_case, error, text) => {
    library.signIn.mockRejectedValueOnce(error);
    await expect(createGoogleSignIn().signIn()).rejects.toThrow(text);
  });

  test('empty tokens read as absent', async () => {
    library.getTokens.mockResolvedValueOnce({ idToken: '', accessToken: 'acc' });
    await expect(createGoogleSignIn().getTokens()).resolves.toEqual({ idToken: null, accessToken: 'acc' });
  });
});

describe('browser stand-in', () => {
  test('a prompted e-mail gives the demo id token; cancelling or a blank answer is no account', async () => {
    const answers = ['  ana@x.com ', null, '  '];
    const google = new GoogleSignInStandIn(() => answers.shift() ?? null);
    await expect(google.signIn()).resolves.toEqual({ email: 'ana@x.com', name: null });
    await expect(google.getTokens()).resolves.toEqual({ idToken: 'google:ana@x.com', accessToken: null });
    await expect(google.signIn()).resolves.toBeNull();
    await expect(google.signIn()).resolves.toBeNull();
  });

  test('a scripted answer serves one chooser; sign-out forgets the tokens', async () => {
    const prompt = jest.fn(() => null);
    const google = new GoogleSignInStandIn(prompt);
    google.answerNext({ kind: 'account', email: 'b@x.com', name: 'B', tokens: { idToken: null, accessToken: 'only-access' } });
    await expect(google.signIn()).resolves.toEqual({ email: 'b@x.com', name: 'B' });
    await expect(google.getTokens()).resolves.toEqual({ idToken: null, accessToken: 'only-access' });
    await google.signOut();
    await expect(google.getTokens()).resolves.toEqual({ idToken: null, accessToken: null });
    google.answerNext({ kind: 'error', text: 'network_error' });
    // The scripted error is cleared before it is thrown, so the next sign-in prompts again.
    await expect(google.signIn()).rejects.toThrow('network_error');
    await expect(google.signIn()).resolves.toBeNull();
    // Of the three sign-ins, two were scripted; only the last reached the prompt.
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
