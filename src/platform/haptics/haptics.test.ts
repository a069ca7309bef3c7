/*
 * Tests both haptics implementations against one mocked `expo-haptics`. The native side comes
 * through the index and must pass calls on while hiding failures; the web side is imported by its
 * own path and must leave the library alone.
 */
import * as ExpoHaptics from 'expo-haptics';

import { createHaptics as createWebHaptics } from './haptics.web';
import { createHaptics } from './index';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(),
  selectionAsync: jest.fn(),
}));

const impactAsync = ExpoHaptics.impactAsync as jest.MockedFunction<typeof ExpoHaptics.impactAsync>;
const selectionAsync = ExpoHaptics.selectionAsync as jest.MockedFunction<typeof ExpoHaptics.selectionAsync>;

// `mockReset` drops recorded calls as well as the failing implementations set below. The web test
// relies on this, since it expects no calls at all.
beforeEach(() => {
  impactAsync.mockReset().mockResolvedValue(undefined);
  selectionAsync.mockReset().mockResolvedValue(undefined);
});

describe('native haptics (jest-expo runs the native side)', () => {
  test('a light impact asks for the light impact style, a selection click for the selection tick', async () => {
    const haptics = createHaptics();
    await haptics.lightImpact();
    await haptics.selectionClick();
    // Comparing the whole call list also proves there was just one call, with a single argument.
    expect(impactAsync.mock.calls).toEqual([[ExpoHaptics.ImpactFeedbackStyle.Light]]);
    expect(selectionAsync).toHaveBeenCalledTimes(1);
  });

  // A rejected promise and a synchronous throw are different paths; both are caught because the
  // library call is made inside the `try` of `quietly`.
  test.each([
    ['rejects', () => Promise.reject(new Error('no vibrator'))],
    [
      'throws',
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('a failure is swallowed when the library %s', async (_how, failing: () => Promise<void>) => {
    impactAsync.mockImplementation(failing);
    selectionAsync.mockImplementation(failing);
    const haptics = createHaptics();
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
  });
});

test('the web side resolves and never reaches the native library', async () => {
  const haptics = createWebHaptics();
  await expect(haptics.lightImpact()).resolves.toBeUndefined();
  await expect(haptics.selectionClick()).resolves.toBeUndefined();
  expect(impactAsync).not.toHaveBeenCalled();
  expect(selectionAsync).not.toHaveBeenCalled();
});
