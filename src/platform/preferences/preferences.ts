import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences.types';
import { decodeBool, encodeBool } from './preferences_codec';

// One file for both targets: async-storage writes to localStorage on the web.
// Keys are used exactly as given (no prefix), so entries stay where a later migration expects them.
class AsyncStoragePreferences implements Preferences {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await AsyncStorage.getItem(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, encodeBool(value));
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}

export function createPreferences(): Preferences {
  return new AsyncStoragePreferences();
}
