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

// The kit's module loads with every start, and so does each wrapper of it that any screen imports: these bring
// the icon runtime with them.
const startKitPaths = [
  {
    name: '@ionic/react',
    importNames: ['IonIcon', 'IonBackButton'],
    message: 'Use IonIcon from src/widgets/ion_icon and the app bar of src/widgets/app_bar.',
  },
];

// Screens and widgets take their colours from the palette (src/styles/): a hex or rgb() literal there is refused.
const rawColour = String.raw`/#[0-9a-fA-F]{3,8}\b|rgba?\(/`;
const paletteOnly = 'Take the colour from the palette (src/styles/app_colors.ts), or var(--color-…) in CSS.';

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
      'no-console': 'error',
    },
  },
  // Typed rules: a promise nobody awaits or hands on is a failure nobody hears.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Which folder may import which is checked by dependency-cruiser (.dependency-cruiser.cjs).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testkit.{ts,tsx}',
      'src/platform/**',
      'src/main.tsx',
      'src/startup.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: nativePatterns, paths: startKitPaths }] },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${rawColour}]`, message: paletteOnly },
        { selector: `TemplateElement[value.raw=${rawColour}]`, message: paletteOnly },
      ],
    },
  },
  {
    files: [
      'scripts/**',
      'cloud-standin/**',
      'bench/**',
      'e2e/**',
      'test/**',
      '**/*.test.{ts,tsx}',
      '**/*.testkit.{ts,tsx}',
    ],
    rules: { 'no-console': 'off' },
  },
);
