import { BACK_PRESSED } from './back_channel';
import { sendBackChannel } from './back_button_stand_in';

export {
  BACK_CHANNEL,
  BACK_PRESSED,
  leaveApp,
  leftAppCount,
  listenBackChannel,
  sendBackChannel,
} from './back_button_stand_in';

declare global {
  // Browser tests press back through this; it exists only in builds made for them.
  var __welvarinBack: ((method?: string) => void) | undefined;
}

// Written out in full so the bundler inlines the value: in a normal build this is false and
// the hook is never defined.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  globalThis.__welvarinBack = (method = BACK_PRESSED) => sendBackChannel(method);
}
