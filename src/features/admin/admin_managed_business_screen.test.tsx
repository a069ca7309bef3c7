/*
 * Drives the managed business screen through a scripted server, a test container and a fake image
 * picker. The helper registers the replies, stores a session, renders the screen and waits, after
 * which a test presses buttons and checks both the drawn state and the recorded requests. Counting
 * the GET requests shows whether a change led to a fresh read. The last test builds its own setup,
 * because it renders twice with different router answers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fakePickedImage } from '../../platform/image_picker/image_picker.fake';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { screenTree, storeSession } from '../../test_support/screen_harness';
import { held, ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { AdminManagedBusinessScreen } from './admin_managed_business_screen';
import { AdminColors, AdminTheme } from './admin_theme';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn(),
);

// The colour test looks for the icon's glyph as text, which is drawn only once the icon font is
// loaded.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Has no phone on purpose: the edit dialog must open that field as an empty text.
 */
const grill = { id: 'biz-grill', name: 'Qalvor Grill House', description: 'Grills', category: 'RESTAURANT', status: 'APPROVED', address: 'Main road 1' };

/**
 * One turn is not enough, since a reply can set state that starts further work; ten timer turns
 * inside act let such chains run out.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The order matters: setUp runs after the session is stored and before the first render, so picker
 * answers are in place when the screen mounts. Passing undefined for put takes the default success
 * reply.
 */
async function renderScreen(business: Record<string, unknown>, put: ScriptedReply = { status: 200, data: {} }, setUp?: (container: TestContainer) => void) {
  const server = new ScriptedHttp().on('GET', `/businesses/${String(business.id)}`, { status: 200, data: business }).on('PUT', `/businesses/${String(business.id)}`, put);
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await storeSession(container);
  setUp?.(container);
  // The route shows the screen inside the admin theme.
  await render(
    screenTree(
      container,
      <AdminTheme>
        <AdminManagedBusinessScreen businessId={String(business.id)} />
      </AdminTheme>,
    ),
  );
  await settle();
  return { server, container };
}

test.each([
  ['a restaurant', grill, ['overview', 'products', 'promotions', 'orders']],
  ['a chalet', { ...grill, id: 'biz-chalet', category: 'CHALET' }, ['overview', 'promotions', 'reservations']],
])('%s has its tabs', async (_name, business, tabs) => {
  await renderScreen(business);
  // Goes through all five tabs and not just the expected ones, so a tab that should be missing is
  // checked as well.
  for (const tab of ['overview', 'products', 'promotions', 'orders', 'reservations']) {
    expect(screen.queryByTestId(`managed-tab-${tab}`) !== null).toBe(tabs.includes(tab));
  }
});

test('a failed edit keeps the dialog with the typed values and the server message; a retry sends four trimmed keys', async () => {
  const { server } = await renderScreen(grill, { status: 400, data: { message: 'Name is taken' } });
  await fireEvent.press(screen.getByTestId('managed-edit'));
  await settle();
  expect(screen.getByTestId('managed-field-phone').props.value).toBe('');
  await fireEvent.changeText(screen.getByTestId('managed-field-name'), '  New Grill ');
  await fireEvent.press(screen.getByTestId('managed-save'));
  await settle();
  expect(screen.getByTestId('managed-dialog-error')).toHaveTextContent('Name is taken');
  // The field keeps its spaces while the request below carries "New Grill": trimming touches the
  // body, not the form.
  expect(screen.getByTestId('managed-field-name').props.value).toBe('  New Grill ');
  expect(server.requests.find((r) => r.method === 'PUT')?.body).toEqual({ name: 'New Grill', description: 'Grills', address: 'Main road 1', phone: '' });
});

test('replacing the logo: buttons disabled and a progress bar while it uploads, then the business is read again', async () => {
  // Holds the upload's reply back until release is called, so the state in between can be checked.
  const upload = held({ status: 200, data: grill });
  const { server, container } = await renderScreen(grill, undefined, (c) => {
    c.platform.imagePicker.willAnswer({ ...fakePickedImage(9_000_000, 'logo.png', 'image/png'), formPart: new Blob(['x'], { type: 'image/png' }) });
  });
  // Registering this route after the render is early enough, because the upload starts only with
  // the press below.
  server.on('POST', '/businesses/biz-grill/logo-image', upload.handler);
  await fireEvent.press(screen.getByTestId('managed-edit-logo'));
  await settle();
  // No size check here: the server has the last word.
  expect(container.platform.imagePicker.calls).toEqual([{ maxWidth: 1800, quality: 0.88 }]);
  expect(screen.getByTestId('managed-uploading')).toBeTruthy();
  expect(screen.getByTestId('managed-edit-cover')).toBeDisabled();
  expect(screen.getByTestId('managed-edit-logo')).toBeDisabled();
  // Editing the details does not depend on the upload, so this button stays usable.
  expect(screen.getByTestId('managed-edit')).not.toBeDisabled();
  upload.release();
  await settle();
  expect(screen.queryByTestId('managed-uploading')).toBeNull();
  // One read when the page opened and one after the upload succeeded.
  expect(server.count('GET', '/businesses/biz-grill')).toBe(2);
});

test('a failed upload says so and leaves the old picture', async () => {
  const { server } = await renderScreen(grill, undefined, (c) => {
    // Two answers in order: the first press gets a picture, the second gets null, which is how a
    // cancelled choice reads.
    c.platform.imagePicker.willAnswer({ ...fakePickedImage(100), formPart: new Blob(['x'], { type: 'image/jpeg' }) }, null);
  });
  server.on('POST', '/businesses/biz-grill/cover-image', { status: 413, data: { message: 'The picture is larger than 5 MB', error: 'The picture is larger than 5 MB' } });
  await fireEvent.press(screen.getByTestId('managed-edit-cover'));
  await settle();
  expect(screen.getByTestId('managed-upload-error')).toHaveTextContent('The picture is larger than 5 MB');
  expect(screen.getByTestId('managed-edit-cover')).not.toBeDisabled();
  // Still the opening read alone: a failed upload does not ask for the business again.
  expect(server.count('GET', '/businesses/biz-grill')).toBe(1);
  await fireEvent.press(screen.getByTestId('managed-edit-cover')); // cancelled: nothing sent
  await settle();
  expect(server.count('POST', '/businesses/biz-grill/cover-image')).toBe(1);
});

test('the round buttons draw their icons in a colour of their own, not the amber of their fill', async () => {
  await renderScreen(grill);
  for (const id of ['managed-edit', 'managed-edit-cover', 'managed-edit-logo']) {
    // Paper puts the fill on the button's outer surface and the icon, a glyph, inside it.
    const fill = StyleSheet.flatten(screen.getByTestId(`${id}-container`).props.style as StyleProp<ViewStyle>)?.backgroundColor;
    // Any single character matches, because the glyph's code does not matter here; hidden elements
    // are included in case the icon is kept from accessibility queries.
    const glyph = within(screen.getByTestId(id)).getByText(/./, { includeHiddenElements: true });
    const icon = StyleSheet.flatten(glyph.props.style as StyleProp<TextStyle>)?.color;
    // The id sits in both objects so that a failure names the button. Checking the fill first also
    // makes sure the next comparison is made against a real colour and not undefined.
    expect({ id, fill }).toEqual({ id, fill: AdminColors.accent });
    expect({ id, icon }).not.toEqual({ id, icon: fill });
  }
});

test.each([
  ['the page', { status: 200, data: grill }],
  ['the error page', { status: 500, data: { message: 'down' } }],
] as const)('%s offers the way back only when there is a page beneath', async (_name, reply) => {
  const router = routerStandIn();
  // Each pass gets its own server and container, so the second one reads the business afresh.
  for (const beneath of [false, true]) {
    router.canGoBack.mockReturnValue(beneath);
    router.back.mockClear();
    const server = new ScriptedHttp().on('GET', '/businesses/biz-grill', reply);
    const container = createTestContainer({ http: { adapter: server.adapter } });
    await storeSession(container);
    const view = await render(screenTree(container, <AdminManagedBusinessScreen businessId="biz-grill" />));
    await settle();
    expect(screen.getByTestId(reply.status === 200 ? 'screen-AdminManagedBusinessScreen' : 'managed-error')).toBeTruthy();
    if (!beneath) expect(screen.queryByTestId('managed-back')).toBeNull();
    else {
      await fireEvent.press(screen.getByTestId('managed-back'));
      expect(router.back).toHaveBeenCalledTimes(1);
    }
    // Without this the first pass's screen would still be mounted when the second one is rendered.
    await view.unmount();
  }
});
