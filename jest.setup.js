/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Safe-area insets come from the native side; the library's mock gives fixed metrics.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-crypto has no native module under Jest; its UUIDs come from Node's generator here.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));
// Google sign-in has no native module under Jest; screens get FakeGoogleSignIn through their context.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    getTokens: jest.fn(async () => ({ idToken: '', accessToken: '' })),
  },
  isCancelledResponse: (response) => response.type === 'cancelled',
  isErrorWithCode: (error) => error instanceof Error && 'code' in error,
}));
// The web view has no native module under Jest: a plain view that shows the HTML it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { Text, View } = require('react-native');
  return {
    WebView: ({ source, testID }) => createElement(View, { testID }, createElement(Text, null, source && source.html)),
  };
});
// The 3D terrain map's Android side hosts a web view and a generated page, which Jest cannot run; every
// test gets the recording fake (tests of the terrain view mock it the same way explicitly).
jest.mock('./src/platform/terrain_map/terrain_map', () => require('./src/platform/terrain_map/terrain_map.fake').fakeTerrainMapModule);
// Jest runs no dynamic imports: modules that load a chunk on first use answer a plain require.
jest.mock('./src/platform/view_capture/view_shot_loader', () => ({
  loadViewShot: () => Promise.resolve(require('react-native-view-shot')),
}));
jest.mock('./src/features/business_owner/menu_editor/load_photo_drag_area', () => ({
  loadPhotoDragArea: () => Promise.resolve(require('./src/features/business_owner/menu_editor/photo_drag_area')),
}));
jest.mock('./src/features/orders/tickets/load_qr_code', () => ({
  loadQrCode: () => Promise.resolve(require('react-native-qrcode-svg')),
}));
jest.mock('./src/features/profile/load_profile_screen', () => ({
  loadProfileScreen: () => Promise.resolve(require('./src/features/profile/profile_screen')),
}));
jest.mock('./src/features/business_owner/load_owner_pages', () => ({
  loadOwnerPages: () => Promise.resolve(require('./src/features/business_owner/owner_pages')),
}));
jest.mock('./src/features/driver/load_driver_dashboard', () => ({
  loadDriverDashboard: () => Promise.resolve(require('./src/features/driver/driver_dashboard_screen')),
}));
jest.mock('./src/features/admin/load_admin_pages', () => ({
  loadAdminPages: () => Promise.resolve(require('./src/features/admin/admin_pages')),
}));
jest.mock('./src/features/admin/categories/load_category_grid', () => ({
  loadCategoryGrid: () => Promise.resolve(require('./src/features/admin/categories/category_grid')),
}));
// The app fetches the Arabic table when Arabic is first chosen; tests that switch the language
// directly on the instance find it there already.
require('./src/core/i18n/i18n').i18n.addResourceBundle('ar', 'translation', require('./assets/translations/ar.json'));
// React Native names itself in navigator.product at start-up; Jest's setup does not. expo-router
// reads it to bind its imperative router in a layout effect, ahead of the screens' own effects.
if (typeof document === 'undefined' && typeof navigator === 'object' && navigator.product !== 'ReactNative') {
  Object.defineProperty(navigator, 'product', { value: 'ReactNative', configurable: true });
}
