import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layers and start-up talk to Capacitor and its plugins.
const nativePatterns = [
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@sentry/capacitor'],
    message: 'Use the facility folder under src/platform/ instead.',
  },
  {
    group: ['**/platform/*/web', '**/platform/*/web.ts', '**/platform/*/node', '**/platform/*/node.ts'],
    message: 'Import the facility folder (its index), never its simulator or Node backend.',
  },
];

// Imports only go down: config, enums, intl, styles; utils and kit; http and platform; model; sdk;
// service and payment; store; widgets; pages; router; main.
const layers = [
  { files: ['config', 'enums', 'intl', 'styles', 'utils', 'kit', 'http', 'platform', 'model', 'sdk'], above: ['service', 'payment', 'store', 'widgets', 'pages', 'router'] },
  { files: ['service', 'payment'], above: ['store', 'widgets', 'pages', 'router'] },
  { files: ['store'], above: ['widgets', 'pages', 'router'] },
  { files: ['widgets'], above: ['pages', 'router'] },
  { files: ['pages'], above: ['router'] },
];

function layerRule(above, withNative) {
  const patterns = above.map((folder) => ({
    group: [`**/${folder}/*`, `**/${folder}`],
    message: `Imports only go down the layers; ${folder}/ sits above this file (see src/README.md).`,
  }));
  return { 'no-restricted-imports': ['error', { patterns: withNative ? [...patterns, ...nativePatterns] : patterns }] };
}

const layerConfigs = layers.flatMap(({ files, above }) => [
  {
    files: files.filter((f) => f !== 'platform').map((f) => `src/${f}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: layerRule(above, true),
  },
  ...(files.includes('platform')
    ? [{ files: ['src/platform/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'], rules: layerRule(above, false) }]
    : []),
]);

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'coverage/**', 'src/intl/catalogues/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
      'no-console': 'error',
    },
  },
  {
    files: ['src/router/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: nativePatterns }] },
  },
  ...layerConfigs,
  {
    files: ['scripts/**', 'cloud-standin/**', 'bench/**', 'e2e/**', 'test/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
);
