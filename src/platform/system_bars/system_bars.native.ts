import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

export const SYSTEM_BAR_BACKGROUND = '#FFFFFF';

// Expo (SDK 56 on) is edge to edge only: neither bar has a colour of its own any more (the background and
// translucency setters are gone), so the window behind them is painted white and only the
// icon and button style is set. The navigation bar keeps a contrast scrim unless the
// expo-navigation-bar plugin sets `enforceContrast: false`.
export async function applySystemBarStyle(): Promise<void> {
  await step(() => SystemUI.setBackgroundColorAsync(SYSTEM_BAR_BACKGROUND));
  await step(() => StatusBar.setStyle('dark'));
  // Android only: elsewhere the library just warns that it has nothing to do.
  if (Platform.OS === 'android') await step(() => NavigationBar.setStyle('dark'));
}

async function step(apply: () => Promise<void> | void): Promise<void> {
  try {
    await apply();
  } catch (error) {
    console.warn(`System bar styling failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
