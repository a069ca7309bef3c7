import { AppState } from 'react-native';
import type { AppLifecycleHandler } from './app_lifecycle.types';

export function listenAppLifecycle(handler: AppLifecycleHandler): () => void {
  // React Native 0.88 types the state as any string.
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    // "inactive" (a system dialog over the app) is neither: the app is still in front.
    if (next === last) return;
    if (next === 'background') handler('paused');
    else if (next === 'active' && last === 'background') handler('resumed');
    if (next !== 'inactive') last = next;
  });
  return () => subscription.remove();
}
