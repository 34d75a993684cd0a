const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      '.scratch/*',
    ],
  },
  {
    rules: {
      // Each SDK has one owner module.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@?firebase(/|$)', message: 'Only src/backend/ talks to Firebase.' },
            {
              regex: '^react-native-google-mobile-ads(/|$)',
              message: 'Only src/vantri/ads/ talks to the ads SDK.',
            },
          ],
        },
      ],
    },
  },
  { files: ['src/backend/**', 'checks/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/vantri/ads/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['jest.setup.js'], languageOptions: { globals: { jest: 'readonly' } } },
]);
