import { isAxiosError, type AxiosInstance } from 'axios';
import { ActionKeys, withIdempotencyKey } from '../../core/api/action_key';
import { extractApiErrorMessage, extractApiFieldErrors, saveFailureMessage } from '../../core/api/api_error';
import { authSessionExpiredProvider, createPlainClient, dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { loadUserData, resetUserScoped, runAfterSignIn } from '../../core/state/user_scope';
import { secureStorageProvider, type SecureStorageService } from '../../core/storage/secure_storage';
import { asJsonObject } from '../../shared/models/json';
import { UserModel } from '../../shared/models/user_model';
import { AuthState, AuthStatus, GoogleNewUserInfo } from '../../core/session/auth_state';
import { putDriverProfile, unsentDriverProfileProvider, type DriverProfile } from './unsent_driver_profile';

const RESTORE_LIMIT_MS = 10_000;

export type { DriverProfile } from './unsent_driver_profile';

interface SignInReply {
  readonly user: UserModel;
  readonly userJson: Record<string, unknown>;
  readonly accessToken: string;
  readonly refreshToken: string;
}

function readSignInReply(body: unknown): SignInReply {
  const json = asJsonObject(body, 'reply');
  const userJson = asJsonObject(json.user, 'user');
  const { accessToken, refreshToken } = json;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new Error('The sign-in reply has no token pair');
  }
  return { user: UserModel.fromJson(userJson), userJson, accessToken, refreshToken };
}

/**
 * Owns the sign-in session: restores it from the token store when first read, signs in,
 * registers, signs out, and turns a failed token renewal into a signed-out state. Around
 * every change of user it re-creates the user-scoped state.
 */
export class AuthNotifier extends Notifier<AuthState> {
  private readonly registerKeys = new ActionKeys();
  private readonly resetKeys = new ActionKeys();
  // Bumped by every sign-in, registration, sign-out and expiry: a restore that finishes
  // after its time limit only publishes when nothing else has happened since.
  private generation = 0;

  constructor(container: AppContainer) {
    super(container, new AuthState());
    const { store } = container;
    let seen = store.get(authSessionExpiredProvider);
    this.onDispose(
      store.sub(authSessionExpiredProvider, () => {
        const now = store.get(authSessionExpiredProvider);
        if (now === seen) return;
        seen = now;
        void this.handleSessionExpired();
      }),
    );
    queueMicrotask(() => void this.restore());
  }

  private get dio(): AxiosInstance {
    return this.container.store.get(dioProvider);
  }

  private get storage(): SecureStorageService {
    return this.container.store.get(secureStorageProvider);
  }

  private resetUserState(): void {
    resetUserScoped(this.container.store);
  }

  private signedOut(): AuthState {
    return new AuthState(AuthStatus.unauthenticated);
  }

  private async restore(): Promise<void> {
    const generation = this.generation;
    const publishIfCurrent = (state: AuthState) => {
      if (this.generation === generation) this.publish(state);
    };
    let settled = false;
    const timer = setTimeout(() => {
      if (!settled) publishIfCurrent(this.signedOut());
    }, RESTORE_LIMIT_MS);
    try {
      const next = await this.readStoredSession();
      if (this.generation !== generation) return;
      if (next.isAuthenticated) {
        this.publish(next);
        this.scheduleUserDataLoad();
      } else {
        this.resetUserState();
        this.publish(next);
      }
    } catch (error) {
      logFailure('Session restore failed: ', error);
      if (this.generation === generation) {
        this.resetUserState();
        this.publish(this.signedOut());
      }
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }

  private async readStoredSession(): Promise<AuthState> {
    const storage = this.storage;
    if (!(await storage.getRememberMe())) {
      await storage.clearAll();
      await storage.saveRememberMe();
      return this.signedOut();
    }
    const token = await storage.getAccessToken();
    const userText = await storage.getUserData();
    if (token === null || userText === null) return this.signedOut();
    const user = UserModel.fromJson(JSON.parse(userText) as unknown);
    return new AuthState(AuthStatus.authenticated, user);
  }

  /** After the current step of the event loop, as the session's loads never delay it. */
  private scheduleUserDataLoad(): void {
    const { store } = this.container;
    setTimeout(() => void loadUserData(store), 0);
  }

  /** Marks a sign-in as running; who is shown stays as it is until the new session is stored. */
  private beginSignIn(): number {
    this.generation += 1;
    this.publish(new AuthState(this.state.status === AuthStatus.initial ? AuthStatus.unauthenticated : this.state.status, this.state.user, undefined, true));
    return this.generation;
  }

  /**
   * Stores the new session, and only then resets the user-scoped state: what re-reads at the
   * reset reads with the new tokens, never as a guest.
   */
  private async persistSession(reply: SignInReply, preferredUserType: string | null): Promise<void> {
    const storage = this.storage;
    await storage.saveTokens(reply.accessToken, reply.refreshToken);
    await storage.saveUserData(JSON.stringify(reply.userJson));
    await storage.saveRememberMe();
    if (preferredUserType !== null) await storage.savePreferredUserType(preferredUserType);
    this.resetUserState();
  }

  private publishSignedIn(reply: SignInReply): void {
    this.publish(new AuthState(AuthStatus.authenticated, reply.user));
    this.scheduleUserDataLoad();
    void runAfterSignIn(this.container.store);
  }

  /** A failed sign-in: the server's words for client errors, the fallback otherwise. */
  private failSignIn(error: unknown, fallback: string, describe: (error: unknown, fallback: string) => string = extractApiErrorMessage): void {
    const message = isAxiosError(error) ? describe(error, fallback) : fallback;
    this.resetUserState();
    if (!isAxiosError(error)) logFailure(`${fallback}: `, error);
    const fieldErrors = extractApiFieldErrors(error);
    this.publish(this.state.copyWith({ status: AuthStatus.unauthenticated, isLoading: false, error: message, fieldErrors }));
  }

  async login(identifier: string, password: string): Promise<void> {
    this.beginSignIn();
    try {
      const reply = await this.dio.post<unknown>('/auth/login', { identifier: identifier.trim(), password });
      const parsed = readSignInReply(reply.data);
      await this.persistSession(parsed, parsed.user.role);
      this.publishSignedIn(parsed);
    } catch (error) {
      this.failSignIn(error, 'Login failed');
      if (!isAxiosError(error)) throw error;
    }
  }

  async loginWithGoogle(token: string, isAccessToken = false): Promise<GoogleNewUserInfo | undefined> {
    this.beginSignIn();
    try {
      const body = isAccessToken ? { accessToken: token } : { idToken: token };
      const reply = await this.dio.post<unknown>('/auth/google', body);
      const parsed = readSignInReply(reply.data);
      await this.persistSession(parsed, null);
      this.publishSignedIn(parsed);
      return undefined;
    } catch (error) {
      if (isAxiosError(error)) {
        this.publish(this.state.copyWith({ status: AuthStatus.unauthenticated, isLoading: false }));
        if (error.response?.status === 404) return GoogleNewUserInfo;
      }
      this.failSignIn(error, 'Google sign-in failed');
      if (!isAxiosError(error)) throw error;
      return undefined;
    }
  }

  async register(input: {
    name: string;
    email: string;
    password: string;
    role: string;
    phone: string;
    driverProfile?: DriverProfile;
  }): Promise<void> {
    this.beginSignIn();
    try {
      const body = { name: input.name, email: input.email, password: input.password, role: input.role, phone: input.phone.trim() };
      // One account per entries: the repeat of a lost reply gets the account made the first time.
      const reply = await this.registerKeys.run(body, (key) => this.dio.post<unknown>('/auth/register', body, withIdempotencyKey(key)));
      const parsed = readSignInReply(reply.data);
      await this.persistSession(parsed, input.role);
      if (input.role === 'DRIVER' && input.driverProfile !== undefined) {
        try {
          await putDriverProfile(this.dio, input.driverProfile);
        } catch (error) {
          // The account exists: keep the details so the dashboard can send them again.
          logFailure('Driver profile at registration failed: ', error);
          unsentDriverProfileProvider.of(this.container.store).keep(input.driverProfile);
        }
      }
      this.publishSignedIn(parsed);
    } catch (error) {
      this.failSignIn(error, 'Registration failed', saveFailureMessage);
      if (!isAxiosError(error)) throw error;
    }
  }

  /**
   * Signs out here first, then tells the server. A server that hangs must neither keep the
   * old session alive nor, answering late, end a sign-in made in the meantime: the call
   * carries the tokens read before the store was cleared, on a client without renewal.
   */
  async logout(): Promise<void> {
    this.generation += 1;
    let accessToken: string | null = null;
    let refreshToken: string | null = null;
    try {
      [accessToken, refreshToken] = await Promise.all([this.storage.getAccessToken(), this.storage.getRefreshToken()]);
    } catch (error) {
      logFailure('Token read at sign-out failed: ', error);
    }
    await this.endSession();
    try {
      await createPlainClient(this.container.http).post(
        '/auth/logout',
        { refreshToken },
        accessToken === null ? {} : { headers: { Authorization: `Bearer ${accessToken}` } },
      );
    } catch (error) {
      // Signing out never depends on the network.
      logFailure('Logout request failed: ', error);
    }
  }

  async handleSessionExpired(): Promise<void> {
    this.generation += 1;
    await this.endSession();
  }

  private async endSession(): Promise<void> {
    try {
      await this.storage.clearAll();
    } catch (error) {
      logFailure('Token store clear failed: ', error);
    }
    this.resetUserState();
    this.publish(this.signedOut());
  }

  async refreshUser(): Promise<void> {
    try {
      const reply = await this.dio.get<unknown>('/users/me');
      const user = UserModel.fromJson(reply.data);
      await this.storage.saveUserData(JSON.stringify(reply.data));
      this.publish(this.state.copyWith({ user }));
    } catch (error) {
      logFailure('User refresh failed: ', error);
    }
  }

  async requestPasswordReset(identifier: string, languageCode: string): Promise<void> {
    const body = { identifier: identifier.trim(), locale: languageCode === 'ar' ? 'ar' : 'en' };
    await this.resetKeys.run(['forgot', body], (key) => this.dio.post('/auth/forgot-password', body, withIdempotencyKey(key)));
  }

  async resetPassword(code: string, identifier: string, password: string): Promise<void> {
    const body = { identifier: identifier.trim(), code: code.trim(), password };
    // A repeat of a lost reply must not be told that its code is used up.
    await this.resetKeys.run(['reset', body], (key) => this.dio.post('/auth/reset-password', body, withIdempotencyKey(key)));
  }
}

export const authProvider = notifierProvider((container) => new AuthNotifier(container));
