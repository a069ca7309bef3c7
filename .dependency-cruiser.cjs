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
      comment: 'The import names a file or package that does not resolve.',
      from: {},
      to: { couldNotResolve: true },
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
