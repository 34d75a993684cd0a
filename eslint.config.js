const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Colours are the theme's (src/vantri/vantri_theme.ts): a fixed colour or a palette entry.
const colourLiterals = [
  {
    selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
    message: 'Name the colour in FixedColors or take it from the palette (vantri_theme.ts).',
  },
  {
    selector: 'Literal[raw=/^0[xX][0-9A-Fa-f]{8}$/]',
    message: 'Name the colour in FixedColors or take it from the palette (vantri_theme.ts).',
  },
  {
    selector: 'Literal[value=/^(rgb|hsl)a?\\(/]',
    message: 'Name the colour in FixedColors or take it from the palette (vantri_theme.ts).',
  },
];

// Screens name a text role and leave fonts, sizes and colours of their texts to it.
const screenTypography = [
  {
    selector:
      'Property[key.name=/^(fontFamily|fontSize|fontWeight|fontStyle|letterSpacing|color)$/]',
    message: 'A screen text takes its font, size and colour from its text role (VantriText).',
  },
  {
    selector: 'Property[key.name=/[cC]olor$/][value.type="Literal"]',
    message: 'Name the colour in FixedColors or take it from the palette (vantri_theme.ts).',
  },
  {
    selector: 'JSXAttribute[name.name=/([cC]olor|^fontFamily)$/] > Literal',
    message: 'Name the colour in FixedColors or take it from the palette (vantri_theme.ts).',
  },
  {
    selector: 'Literal[value=/^(Urbanist|Plus Jakarta Sans|Lato|Roboto|Roboto Mono)$/]',
    message: 'Font families belong to the text roles of vantri_theme.ts.',
  },
  {
    selector:
      'MemberExpression[object.name="TextStyleHelper"], CallExpression[callee.name=/^(fontStyle|toNativeTextStyle)$/]',
    message: 'A screen names a text role (VantriText) instead of building a text style.',
  },
];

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
    // A twin's type test imports both of its files, which the import resolver (web files first)
    // takes for the same one.
    files: ['**/*.twins.typetest.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    files: ['jest.console.js'],
    languageOptions: { globals: { afterEach: 'readonly', afterAll: 'readonly' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/vantri/vantri_theme.ts', 'src/vantri/ads/**', 'src/**/*.test.*'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // The screens.
    files: ['src/home/**/*.tsx', 'src/oraciones/**/*.tsx'],
    ignores: ['src/**/*.test.*'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...screenTypography] },
  },
]);
