import { BackHandler } from 'react-native';

import * as device from './back_button.native';
import { listenBackChannel, resetBackStandIn, sendBackChannel } from './back_button_stand_in';

type WebBackButton = typeof import('./back_button.web');

beforeEach(() => {
  resetBackStandIn();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('back channel stand-in', () => {
  test('delivers to every installed handler, and to none after it unsubscribes', () => {
    const calls: string[] = [];
    const shell = (method: string) => calls.push(`shell:${method}`);
    const stopScreen = listenBackChannel((method) => calls.push(`screen:${method}`));
    const stopShellOnce = listenBackChannel(shell);
    // The same function a second time makes a second entry, which is why one press logs
    // 'shell:backPressed' twice.
    listenBackChannel(shell);

    sendBackChannel('backPressed');
    stopScreen();
    stopShellOnce();
    // Repeating an unsubscribe must not take the other 'shell' entry with it: one is left to log
    // 'shell:other'.
    stopShellOnce();
    sendBackChannel('other');

    expect(calls).toEqual(['screen:backPressed', 'shell:backPressed', 'shell:backPressed', 'shell:other']);
  });

  test('a handler that unsubscribes another during a press does not make it skip the rest', () => {
    const calls: string[] = [];
    // Starts as a no-op because the first handler refers to it before the second one is installed.
    let stopSecond = () => {};
    listenBackChannel(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = listenBackChannel(() => calls.push('second'));

    sendBackChannel('backPressed');
    sendBackChannel('backPressed');

    // The first press runs over a copy of the list, so 'second' is still called once after being
    // removed; the next press finds only 'first'.
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});

describe('back button on a device', () => {
  // jest-expo runs as iOS, whose BackHandler never fires; catch the listener the app registers.
  function captureBackPress() {
    const remove = jest.fn();
    let listener: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
    const addEventListener = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listener = handler;
      return { remove };
    });
    return {
      addEventListener,
      press: () => {
        if (!listener) throw new Error('no hardwareBackPress listener registered');
        return listener({} as never) ?? undefined;
      },
      remove,
    };
  }

  test('a press reaches every handler as "backPressed" and is consumed; the last unsubscribe lets go', () => {
    const back = captureBackPress();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = device.listenBackChannel(first);
    const stopSecond = device.listenBackChannel(second);

    expect(back.press()).toBe(true);
    expect(first).toHaveBeenCalledWith('backPressed');
    expect(second).toHaveBeenCalledWith('backPressed');
    // Two handlers share one BackHandler subscription, made by the first listen call.
    expect(back.addEventListener).toHaveBeenCalledTimes(1);
    expect(back.addEventListener).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));

    stopFirst();
    expect(back.remove).not.toHaveBeenCalled();
    stopSecond();
    expect(back.remove).toHaveBeenCalledTimes(1);
  });
});

describe('browser test hook', () => {
  const saved = process.env.EXPO_PUBLIC_E2E;

  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = saved;
    // Isolated module loading does not undo writes to globalThis, so a hook left here would break
    // the cases that expect none.
    delete globalThis.__welvarinBack;
  });

  // The web side reads EXPO_PUBLIC_E2E once, while it loads, so set the variable before calling
  // this. The copy has its own handler list too: handlers must be installed through the returned
  // module to hear its hook.
  function loadWebSide(): WebBackButton {
    let mod: WebBackButton | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy needs require inside isolateModules
      mod = require('./back_button.web') as WebBackButton;
    });
    if (!mod) throw new Error('back_button.web did not load');
    return mod;
  }

  test.each([undefined, '0', 'true'])('is not defined when EXPO_PUBLIC_E2E is %p', (value) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = value;
    loadWebSide();
    expect(globalThis.__welvarinBack).toBeUndefined();
  });

  test('with EXPO_PUBLIC_E2E=1, presses back on the web side ("backPressed" unless told)', () => {
    process.env.EXPO_PUBLIC_E2E = '1';
    const web = loadWebSide();
    const handler = jest.fn();
    web.listenBackChannel(handler);

    globalThis.__welvarinBack?.();
    globalThis.__welvarinBack?.('custom');

    expect(handler.mock.calls).toEqual([['backPressed'], ['custom']]);
  });
});
