// Three projects: app logic (Node, jest-expo transforms), screens (jest-expo), and the
// contract API (plain Node: jest-expo would swap Node's fetch for expo's).
const shared = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/test-api/'],
};

module.exports = {
  // expo-router's renderRouter and first transforms can exceed the 5 s default on a cold cache.
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'unit', testMatch: ['<rootDir>/**/*.test.ts'] },
    { ...shared, displayName: 'ui', testMatch: ['<rootDir>/**/*.test.tsx'] },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test-api/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
