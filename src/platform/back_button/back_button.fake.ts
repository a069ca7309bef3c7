// For tests of callers: the same stand-in the browser build uses, with its controls.
//   jest.mock('<path>/platform/back_button', () =>
//     jest.requireActual<typeof import('<path>/platform/back_button/back_button.fake')>('<path>/platform/back_button/back_button.fake'));
// then import { sendBackChannel, leftAppCount, resetBackStandIn } from this file.
export {
  BACK_CHANNEL,
  BACK_PRESSED,
  leaveApp,
  leftAppCount,
  listenBackChannel,
  resetBackStandIn,
  sendBackChannel,
} from './back_button_stand_in';
