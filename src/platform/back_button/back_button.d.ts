/**
 * The app's back channel. Metro and jest-expo pick back_button.native.ts (React Native's
 * BackHandler) or back_button.web.ts (a stand-in: browsers have no back button to catch).
 *
 * Pressing back in tests:
 * - Tests of callers: replace the module with the stand-in and press by hand. jest-expo runs as
 *   iOS, whose BackHandler never fires and has no press helper, so the native side cannot be
 *   pressed without a spy.
 *     jest.mock('<path>/platform/back_button', () =>
 *       jest.requireActual<typeof import('<path>/platform/back_button/back_button.fake')>(
 *         '<path>/platform/back_button/back_button.fake'));
 *     import { sendBackChannel, leftAppCount, resetBackStandIn } from '<path>/platform/back_button/back_button.fake';
 *     sendBackChannel('backPressed');
 *   (Mock the path the code under test imports: the folder's index, or './back_button' itself.)
 * - Browser tests: a build made with EXPO_PUBLIC_E2E=1 defines `window.__welvarinBack(method?)`,
 *   which sends `method` ('backPressed' when left out) to every handler:
 *     await page.evaluate(() => window.__welvarinBack?.());
 */

export const BACK_CHANNEL = 'com.qalvor/back';

/** The method a device back press sends. */
export const BACK_PRESSED = 'backPressed';

/**
 * Installs `handler` for calls on the back channel; every installed handler gets every call.
 * On Android, while at least one handler is installed, a back press calls the handlers with
 * 'backPressed' and is consumed: the app never leaves on back unless it calls leaveApp().
 * Returns the unsubscribe (calling it twice is harmless).
 */
export function listenBackChannel(handler: (method: string) => void): () => void;

/** Leaves the app (Android: finishes the activity). In the browser there is nothing to leave. */
export function leaveApp(): void;
