/** Import rules for src/ and test-api/; `npm run lint` runs them after ESLint. */

// Native modules only the platform layer may import; everything above it goes through
// src/platform/<capability>. Add a capability's library here when its folder is added.
const PLATFORM_ONLY_MODULES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-font',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-system-ui',
  'expo-haptics',
  'expo-linking',
  'expo-crypto',
  'expo-location',
  'expo-video',
  'expo-file-system',
  'expo-sqlite',
  'expo-image',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'maplibre-gl',
  '@maplibre/maplibre-react-native',
  'react-native-view-shot',
  'expo-media-library',
  'expo-intent-launcher',
  '@react-native-google-signin/google-signin',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
  '@react-native-community/datetimepicker',
  'react-native-webview',
];

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle leaves one side undefined while the other loads; type-only hops count too.',
      from: { path: '^(src|test-api)/' },
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment:
        'The import names a file or package that does not resolve. Files under assets/generated/ are ' +
        'made by the build (tools/build_terrain_page.mjs) and are not in a fresh clone.',
      from: {},
      to: { couldNotResolve: true, pathNot: '(^|/)assets/generated/' },
    },
    {
      name: 'lower-layers-not-on-features',
      severity: 'error',
      comment:
        'config, core, platform and shared sit below the features: they never import a feature or a ' +
        'route file. The sign-in session reaches the router through the container (AppContainer.session). ' +
        'The one exception is the customer shell, whose pages are the three tab screens (CONTRIBUTING.md).',
      from: {
        path: '^src/(config|core|platform|shared)/',
        pathNot: ['\\.test\\.tsx?$', '^src/shared/widgets/app_shell\\.tsx$'],
      },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'shell-mounts-only-its-pages',
      severity: 'error',
      comment: 'The customer shell may mount its tab pages (profile through its loader) and the home explore overlay, and nothing else of a feature.',
      from: { path: '^src/shared/widgets/app_shell\\.tsx$' },
      to: {
        path: '^src/(features|app)/',
        pathNot:
          '^src/features/(home/home_screen\\.tsx|home/home_explore_overlay\\.tsx|orders/orders_screen\\.tsx|profile/load_profile_screen\\.ts)$',
      },
    },
    {
      name: 'test-helpers-only-in-tests',
      severity: 'error',
      comment:
        'Test helpers and fixtures (src/test_support/, *_test_support, *_fixtures) are for tests; product ' +
        'code never imports them.',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/test_support/'] },
      to: { path: ['^src/test_support/', '_test_support\\.tsx?$', '_fixtures\\.tsx?$'] },
    },
    {
      name: 'native-modules-only-in-platform',
      severity: 'error',
      comment:
        'Only src/platform/ wraps native modules; import the capability from src/platform/<name> ' +
        '(tests of callers use its fake).',
      from: { pathNot: ['^src/platform/', '\\.test\\.tsx?$'] },
      to: {
        path: `(^|/)node_modules/(${PLATFORM_ONLY_MODULES.map(escapeRegex).join('|')})/`,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules stays in (unfollowed): the native-module rule matches on resolved npm paths.
    exclude: { path: '^(dist|\\.expo|coverage)/' },
    // Count type-only imports too: a cycle through types still couples the modules.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Platform splits: `./fonts` resolves to fonts.web.ts (the web side wins where both exist,
      // so cycles are traced through the web graph); every file under src/ is still cruised.
      extensions: ['.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['react-native', 'browser', 'import', 'require', 'default', 'types'],
      mainFields: ['react-native', 'browser', 'module', 'main', 'types', 'typings'],
    },
  },
};
