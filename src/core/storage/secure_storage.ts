import type { Preferences } from '../../platform/preferences/preferences.types';
import type { SecureStore } from '../../platform/secure_store/secure_store.types';
import { logFailure } from '../log';
import { provider } from '../state/provider';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const USER_DATA = 'user_data';
const REMEMBER_ME = 'remember_me';
const PREFERRED_USER_TYPE = 'preferred_user_type';

/**
 * What must survive a restart for the sign-in session: both tokens and the cached user
 * in the encrypted store, and two plain preferences. Holds no state of its own; failures
 * of either store reach the caller.
 */
export class SecureStorageService {
  constructor(
    private readonly secure: SecureStore,
    private readonly preferences: Preferences,
  ) {}

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.secure.setItem(ACCESS_TOKEN, accessToken);
    await this.secure.setItem(REFRESH_TOKEN, refreshToken);
  }

  getAccessToken(): Promise<string | null> {
    return this.secure.getItem(ACCESS_TOKEN);
  }

  /**
   * Whether a user's first loads may start: a stored access token. A store that cannot be
   * read counts as signed out (logged), so those loads stay empty rather than fail.
   */
  async hasAccessToken(): Promise<boolean> {
    try {
      return (await this.getAccessToken()) !== null;
    } catch (error) {
      logFailure('Token read failed: ', error);
      return false;
    }
  }

  getRefreshToken(): Promise<string | null> {
    return this.secure.getItem(REFRESH_TOKEN);
  }

  /** The signed-in user's record as JSON text, as the server sent it. */
  saveUserData(json: string): Promise<void> {
    return this.secure.setItem(USER_DATA, json);
  }

  getUserData(): Promise<string | null> {
    return this.secure.getItem(USER_DATA);
  }

  /** Empties the encrypted store; the preferences stay. */
  clearAll(): Promise<void> {
    return this.secure.clear();
  }

  /** Only true is ever written. */
  saveRememberMe(): Promise<void> {
    return this.preferences.setBool(REMEMBER_ME, true);
  }

  async getRememberMe(): Promise<boolean> {
    return (await this.preferences.getBool(REMEMBER_ME)) ?? true;
  }

  savePreferredUserType(userType: string): Promise<void> {
    return this.preferences.setString(PREFERRED_USER_TYPE, userType);
  }
}

export const secureStorageProvider = provider(
  (_get, container) =>
    new SecureStorageService(container.platform.secureStore, container.platform.preferences),
  'secureStorageProvider',
);
