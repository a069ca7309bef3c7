import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/**
 * Holds the app in portrait, upright or upside down. Browsers refuse the lock outside installed,
 * full-screen apps, so the web build does not ask. Never rejects: a refused lock only leaves the
 * screen free to turn.
 */
export async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    console.warn(`Orientation lock failed: ${messageOf(error)}`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
