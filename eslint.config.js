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
const paletteSelectors = [
  { selector: `Literal[value=${rawColour}]`, message: paletteOnly },
  { selector: `TemplateElement[value.raw=${rawColour}]`, message: paletteOnly },
];

const viewsCallControllers =
  'A view calls its controller; the controller changes its own state in its actions.';

/** Whether a type is, or derives from, the kit's `Controller` (src/kit/controller.ts). */
function isControllerType(type, seen = new Set()) {
  if (!type || seen.has(type)) return false;
  seen.add(type);
  if (type.isUnionOrIntersection()) return type.types.some((t) => isControllerType(t, seen));
  const declarations = type.getSymbol()?.getDeclarations() ?? [];
  const isKitController = declarations.some(
    (d) =>
      d.name?.getText() === 'Controller' &&
      /[\\/]src[\\/]kit[\\/]controller\.ts$/.test(d.getSourceFile().fileName),
  );
  if (isKitController) return true;
  const target = type.target ?? type;
  return (target.getBaseTypes?.() ?? []).some((base) => isControllerType(base, seen));
}

// Views never write into a controller (the store is one too): the write belongs in one of its actions.
const noControllerWrites = {
  meta: { type: 'problem', messages: { write: viewsCallControllers }, schema: [] },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    const check = (target) => {
      if (target.type !== 'MemberExpression') return;
      if (isControllerType(services.getTypeAtLocation(target.object)))
        context.report({ node: target, messageId: 'write' });
    };
    return {
      AssignmentExpression: (node) => check(node.left),
      UpdateExpression: (node) => check(node.argument),
      'UnaryExpression[operator="delete"]': (node) => check(node.argument),
    };
  },
};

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
    rules: { 'no-restricted-syntax': ['error', ...paletteSelectors] },
  },
  // Screens open no network connection themselves: a service does it for them.
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testkit.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
          name,
          message: 'A screen asks a service (packaged files: PackagedAssets) or the library.',
        })),
      ],
    },
  },
  // Views read their controllers and call their methods.
  {
    files: ['src/pages/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/*.testkit.tsx'],
    plugins: { house: { rules: { 'no-controller-writes': noControllerWrites } } },
    rules: {
      'no-restricted-syntax': [
        'error',
        ...paletteSelectors,
        { selector: "CallExpression[callee.name='runInAction']", message: viewsCallControllers },
        { selector: "ImportSpecifier[imported.name='runInAction']", message: viewsCallControllers },
      ],
      'house/no-controller-writes': 'error',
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
