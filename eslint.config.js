// ESLint 9 flat config. Type-aware rules run on the TypeScript sources only; plain JS config
// files get Node globals and the untyped rule set.
const js = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

const TS_FILES = ['**/*.ts', '**/*.tsx'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'android/',
      'ios/',
      'public/*.mjs',
      'web-build/',
      'playwright-report/',
      'test-results/',
      'e2e/artifacts/',
    ],
  },
  js.configs.recommended,

  // TypeScript: recommended type-checked rules through the project service.
  {
    files: TS_FILES,
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // `async` without `await` is deliberate here: it turns a throw into a rejection (fakes,
      // jest mock implementations) and marks Fastify handlers and plugins as promise-style.
      '@typescript-eslint/require-await': 'off',
    },
  },

  // Hooks rules (rules-of-hooks, exhaustive-deps and the compiler checks) where components live.
  // `npm run lint` passes --max-warnings 0, so the preset's warnings gate too.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    extends: [reactHooks.configs.flat.recommended],
  },

  // App code logs failures only; the contract API, tools and browser tests print freely.
  {
    files: ['src/**'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },

  // Plain JS (configs, scripts): Node globals, no type information.
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['tools/**/*.ts', 'test-api/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },

  // Tests: jest globals. Asymmetric matchers (expect.any, expect.objectContaining) are typed
  // `any` by @types/jest, so placing one in an expected value is an "unsafe assignment".
  {
    files: TEST_FILES,
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
);
