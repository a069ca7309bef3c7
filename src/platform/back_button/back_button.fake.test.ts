// The recipe back_button.d.ts gives for tests of callers: mock the import path with the fake and
// press through the fake's own controls.
import { leaveApp, listenBackChannel } from './index';
import { leftAppCount, resetBackStandIn, sendBackChannel } from './back_button.fake';

jest.mock('./index', () => jest.requireActual<typeof import('./back_button.fake')>('./back_button.fake'));

test('a caller that imports the real path hears presses sent through the fake', () => {
  resetBackStandIn();
  const handler = jest.fn((method: string) => {
    if (method === 'backPressed') leaveApp();
  });
  listenBackChannel(handler);

  sendBackChannel('backPressed');

  expect(handler).toHaveBeenCalledWith('backPressed');
  expect(leftAppCount()).toBe(1);
});
