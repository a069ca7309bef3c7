// Four projects: app logic (Node, jest-expo transforms), browser-side modules (jsdom), screens (jest-expo), and the
// contract API (plain Node: jest-expo would swap Node's fetch for expo's).
// jest-expo's own list, plus ES-module-only packages the app uses (color: the date picker's colour
// helpers; flash-list ships ES modules from 2.3).
const presetIgnore = require('jest-expo/jest-preset').transformIgnorePatterns;
const transformIgnorePatterns = [
  presetIgnore[0].replace('|standard-navigation))', '|standard-navigation|eventsource-parser|saxen|color|@shopify/flash-list))'),
  ...presetIgnore.slice(1),
];

const shared = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The terrain page is made at build time; tests need only its module id. fflate: the build the
  // app bundles (Jest 30 would pick its Node build, which unzips on worker threads Hermes lacks).
  moduleNameMapper: { '\\.html$': '<rootDir>/src/test_support/html_asset_stub.js', '^fflate$': '<rootDir>/node_modules/fflate/lib/browser.cjs' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/test-api/'],
};

module.exports = {
  // expo-router's renderRouter and first transforms can exceed the 5 s default on a cold cache.
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'unit', testMatch: ['<rootDir>/**/*.test.ts'], testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.ts$'] },
    // Browser-side modules: React Native's test setup defines `window`, which Jest 30's jsdom
    // keeps fixed, so these run under jest-expo's web preset (jsdom, web platform files).
    { ...shared, preset: 'jest-expo/web', displayName: 'web', testMatch: ['<rootDir>/**/*.web.test.ts'] },
    { ...shared, displayName: 'ui', testMatch: ['<rootDir>/**/*.test.tsx'] },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test-api/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
