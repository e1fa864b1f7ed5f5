// Flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// React Native's own text skips the app's faces and the Tamil script scale.
const appText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use AppText from '@/raver/app_text' (or Paper's Text), which carries the script scale.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'web-build/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests draw plain placeholders, and the core's tests run under the shop's texts as the app does.
    ignores: ['**/*.test.{ts,tsx}', '**/test_*.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { paths: [appText] }],
    },
  },
  {
    // The core and the member side never reach into the shop.
    files: ['src/raver/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [appText],
          patterns: [
            {
              group: ['@/market', '@/market/*', '**/market', '**/market/*'],
              message: 'src/raver never imports src/market.',
            },
          ],
        },
      ],
    },
  },
]);
