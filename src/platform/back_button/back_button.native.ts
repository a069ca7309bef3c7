import { BackHandler, type NativeEventSubscription } from 'react-native';

import { BACK_PRESSED, BackHandlers, type BackChannelHandler } from './back_channel';

export { BACK_CHANNEL, BACK_PRESSED } from './back_channel';

const handlers = new BackHandlers();
let subscription: NativeEventSubscription | null = null;

// Consumed whenever the app listens: the app decides what back does, and leaves only through
// leaveApp(). React Native asks the newest BackHandler listener first, so a listener added
// later (a navigator's) still sees the press before this one.
function onHardwareBackPress(): boolean {
  handlers.deliver(BACK_PRESSED);
  return true;
}

export function listenBackChannel(handler: BackChannelHandler): () => void {
  const remove = handlers.add(handler);
  subscription ??= BackHandler.addEventListener('hardwareBackPress', onHardwareBackPress);
  return () => {
    remove();
    // With nobody listening, back falls to React Native's default (leave the app).
    if (handlers.size === 0 && subscription !== null) {
      subscription.remove();
      subscription = null;
    }
  };
}

export function leaveApp(): void {
  BackHandler.exitApp();
}
