/*
 * Runs the category settings screen against a scripted HTTP server and checks both what is shown
 * and which requests leave. Almost every test goes through open, which loads two categories and
 * answers each write; the language test scripts its own list. Presses go in by test id, settle
 * then lets the requests finish, and the recorded requests are compared with the expected bodies.
 * The language and Platform.OS are shared by all tests, so whatever a test changes there has to be
 * put back before the next one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { i18n } from '../../core/i18n/i18n';

import { fakePickedImage } from '../../platform/image_picker/image_picker.fake';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { AdminCategoriesScreen } from './admin_categories_screen';
import { renderAdminScreen, settleRequests } from '../../test_support/admin/admin_test_support';

// The sortable grid runs on reanimated worklets, which jest has no native side for: a plain
// column stands in, with a button per test drop that reports what a drag would.
jest.mock('react-native-sortables', () => {
  // Jest lifts this factory above the imports, so it has to fetch Pressable and View itself
  // instead of using the imported ones.
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Grid = ({ data, renderItem, keyExtractor, onDragEnd }: { data: unknown[]; renderItem: (p: { item: unknown }) => React.ReactNode; keyExtractor: (item: unknown) => string; onDragEnd: (p: { fromIndex: number; toIndex: number }) => void }) => (
    <View>
      {data.map((item) => (
        <View key={keyExtractor(item)}>{renderItem({ item })}</View>
      ))}
      <Pressable onPress={() => onDragEnd({ fromIndex: 1, toIndex: 0 })} testID="test-drop-second-on-top" />
    </View>
  );
  // The screen's grid reads the default export, hence the __esModule mark. Handle only passes its
  // children through, since nothing is really dragged here.
  return { __esModule: true, default: { Grid, Handle: ({ children }: { children: React.ReactNode }) => children } };
});

// Jest runs without ES module chunks: the grid comes from the module itself.
jest.mock('./categories/load_category_grid', () => ({
  loadCategoryGrid: () => Promise.resolve(jest.requireActual<typeof import('./categories/category_grid')>('./categories/category_grid')),
}));

// The icon components draw their glyph once the font is loaded; loading it up front keeps that
// late state change out of the tests.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Besides the console spy, this puts back the Platform.OS value that the web badge test replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * The two rows differ on purpose: the café is inactive, has spaces around its name and carries a
 * picture, which the removal test needs. Their sort orders, 0 and 1, match their places, so a swap
 * changes both.
 */
const CATEGORIES = [
  { code: 'RESTAURANT', displayName: 'Restaurants', iconName: 'restaurant', colorHex: '#E07B5E', isActive: true, sortOrder: 0 },
  { code: 'CAFE', displayName: ' Cafés ', iconName: 'local_cafe', colorHex: '#8B6F4A', isActive: false, sortOrder: 1, iconImage: '/uploads/categories/cafe/x.png' },
];

// Node's form data takes a Blob as the file, as the browser's does.
const picture = (name: string, type: string) => ({ ...fakePickedImage(100, name, type), formPart: new Blob([new Uint8Array(16)], { type }) });

const settle = settleRequests;

/**
 * Only the answer to the restaurant's PUT can be chosen by a test. The café's picture removal
 * always fails with 500, which gives the failure test its message.
 */
async function open(put: ScriptedReply = { status: 200, data: {} }) {
  const server = new ScriptedHttp()
    .on('GET', '/admin/categories', { status: 200, data: CATEGORIES })
    .on('PUT', '/admin/categories/RESTAURANT', put)
    .on('PUT', '/admin/categories/CAFE', { status: 200, data: {} })
    .on('POST', '/admin/categories/RESTAURANT/image', { status: 200, data: {} })
    .on('DELETE', '/admin/categories/CAFE/image', { status: 500, data: { message: 'Disk full' } });
  const container = await renderAdminScreen(server, <AdminCategoriesScreen />);
  await settle();
  return { server, container };
}

test('tiles show the table label; the switch sends all five values', async () => {
  const { server } = await open();
  expect(screen.getByTestId('category-CAFE')).toHaveTextContent(/Cafés/);
  // The event carries the new value of the switch, so false asks for the active restaurant to be
  // turned off.
  await fireEvent(screen.getByTestId('category-RESTAURANT-active'), 'valueChange', false);
  await settle();
  // Only isActive changed, yet the other four values must travel too, filled in from the loaded
  // category.
  expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ displayName: 'Restaurants', iconName: 'restaurant', colorHex: '#E07B5E', isActive: false, sortOrder: 0 }]);
});

test('the dialog refuses a blank name and sends nothing; a saved choice sends the trimmed name, icon and colour', async () => {
  const { server } = await open();
  await fireEvent.press(screen.getByTestId('category-RESTAURANT-edit'));
  await fireEvent.changeText(screen.getByTestId('category-name'), '   ');
  await fireEvent.press(screen.getByTestId('category-save'));
  await settle();
  expect(screen.getByText("Enter the category's name")).toBeTruthy();
  // Counting after settle matters: a request that went out late would be missed by a check made
  // right after the press.
  expect(server.count('PUT', '/admin/categories/RESTAURANT')).toBe(0);
  await fireEvent.changeText(screen.getByTestId('category-name'), ' Food ');
  await fireEvent.press(screen.getByTestId('category-icon-set_meal'));
  // The colour's test id has no leading hash: '#C0392B' becomes category-colour-C0392B.
  await fireEvent.press(screen.getByTestId('category-colour-C0392B'));
  await fireEvent.press(screen.getByTestId('category-save'));
  await settle();
  // Name, icon and colour come from the dialog, with ' Food ' cut to 'Food'; isActive and
  // sortOrder were not edited and keep the category's own values.
  expect(server.requests.find((r) => r.method === 'PUT')?.body).toEqual({ displayName: 'Food', iconName: 'set_meal', colorHex: '#C0392B', isActive: true, sortOrder: 0 });
});

test('a picture is asked for at most 512 × 512 at quality 85 and sent; a file that is not a picture and a cancelled pick send nothing', async () => {
  const { server, container } = await open();
  // The answers are used up in order, one per press: a cancelled pick, a text file, then a real
  // picture. The loop takes the first two, the press after it the third.
  container.platform.imagePicker.willAnswer(null, picture('notes.txt', 'text/plain'), picture('icon.png', 'image/png'));
  for (let i = 0; i < 2; i += 1) {
    await fireEvent.press(screen.getByTestId('category-RESTAURANT-picture'));
    await settle();
  }
  expect(server.count('POST', '/admin/categories/RESTAURANT/image')).toBe(0);
  expect(screen.getByText(/Choose a picture file/)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('category-RESTAURANT-picture'));
  await settle();
  expect(server.count('POST', '/admin/categories/RESTAURANT/image')).toBe(1);
  expect(container.platform.imagePicker.calls[0]).toEqual({ maxWidth: 512, maxHeight: 512, quality: 0.85 });
});

test('a failed picture removal says why', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('category-CAFE-remove-image'));
  await settle();
  // 'Disk full' is the message in the scripted 500 body, so the server's reason has to reach the
  // notice.
  expect(screen.getByText(/could not be removed: Disk full/)).toBeTruthy();
});

test('a drop shows the new order and sends every tile whose sort order moved, then reads again', async () => {
  const { server } = await open();
  // Opening the screen already reads the list, so the count is noted first and the drop is
  // measured against it.
  const reads = server.count('GET', '/admin/categories');
  await fireEvent.press(screen.getByTestId('test-drop-second-on-top'));
  await settle();
  const puts = server.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, (r.body as { sortOrder: number }).sortOrder]);
  // Moving index 1 to 0 gives the café 0 and the restaurant 1. Both numbers differ from the loaded
  // ones, so both are sent, in the new order.
  expect(puts).toEqual([
    ['/admin/categories/CAFE', 0],
    ['/admin/categories/RESTAURANT', 1],
  ]);
  // One read follows the whole drop, not one per PUT.
  expect(server.count('GET', '/admin/categories')).toBe(reads + 1);
});

test.each([
  ['en', 'Restaurants', 'Explore', 'Other', 'Edit Restaurants'],
  ['ar', 'مطاعم', 'استكشف', 'أخرى', 'تعديل مطاعم'],
])('in %s a tile names its category in the language shown and never its code', async (language, restaurant, fallbackName, unknownLabel, editName) => {
  // This list needs a code outside the app's own set, so the test scripts a server of its own
  // instead of calling open.
  const server = new ScriptedHttp().on('GET', '/admin/categories', {
    status: 200,
    data: [CATEGORIES[0], { code: 'FLOWER_SHOP', displayName: 'Flowers', iconName: 'local_florist', colorHex: '#C0392B', isActive: true, sortOrder: 1 }],
  });
  // The language is switched before the first render, inside act because components listening to
  // i18n update with it.
  await act(() => i18n.changeLanguage(language));
  try {
    await renderAdminScreen(server, <AdminCategoriesScreen />);
    await settle();
    expect(within(screen.getByTestId('category-RESTAURANT')).getByText(restaurant)).toBeTruthy();
    // A known code gets no extra label line; only the unknown one below has it.
    expect(screen.queryByTestId('category-RESTAURANT-code')).toBeNull();
    // A code the app does not know: the fallback row's name, then the neutral label.
    expect(within(screen.getByTestId('category-FLOWER_SHOP')).getByText(fallbackName)).toBeTruthy();
    expect(screen.getByTestId('category-FLOWER_SHOP-code')).toHaveTextContent(unknownLabel, { exact: true });
    expect(screen.queryByText(/RESTAURANT|FLOWER_SHOP/)).toBeNull();
    expect(screen.getByTestId('category-RESTAURANT-edit')).toHaveProp('accessibilityLabel', editName);
  } finally {
    // i18n is one shared instance, so English has to come back even when an expectation throws, or
    // later tests would look for the wrong texts.
    await act(() => i18n.changeLanguage('en'));
  }
});

test.each([
  ['en', { right: -3 }],
  ['ar', { left: -3 }],
])('on a %s web page the camera badge overhangs the picture at the reading end', async (language, side) => {
  // Set before rendering, so the screen sees the web platform from its first render on.
  jest.replaceProperty(Platform, 'OS', 'web');
  await act(() => i18n.changeLanguage(language));
  try {
    await open();
    // The style may be a nested array; flattening yields the values that finally apply.
    const style = StyleSheet.flatten(screen.getByTestId('category-RESTAURANT-badge').props.style as StyleProp<ViewStyle>);
    expect(style).toMatchObject(side);
    // toMatchObject would still pass with both sides set, so the opposite side is checked to be
    // absent.
    expect(style).not.toHaveProperty(language === 'ar' ? 'right' : 'left');
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});
