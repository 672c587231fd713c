import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import ts from 'typescript';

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

/** Whether a member is a field of a class the store (src/store/) declares, also when reached through a `Pick`. */
function isStoreField(target, services) {
  const node = services.esTreeNodeToTSNodeMap.get(target);
  if (!node || !ts.isPropertyAccessExpression(node)) return false;
  const symbol = services.program.getTypeChecker().getSymbolAtLocation(node.name);
  return (symbol?.getDeclarations() ?? []).some(
    (d) =>
      d.parent &&
      ts.isClassDeclaration(d.parent) &&
      /[\\/]src[\\/]store[\\/]/.test(d.getSourceFile().fileName),
  );
}

/** A rule that refuses assignments, updates and deletes of the members `isGuarded` picks. */
function noWritesInto(isGuarded, message) {
  return {
    meta: { type: 'problem', messages: { write: message }, schema: [] },
    create(context) {
      const services = context.sourceCode.parserServices;
      if (!services?.program) return {};
      const check = (target) => {
        if (target.type === 'MemberExpression' && isGuarded(target, services))
          context.report({ node: target, messageId: 'write' });
      };
      return {
        AssignmentExpression: (node) => check(node.left),
        UpdateExpression: (node) => check(node.argument),
        'UnaryExpression[operator="delete"]': (node) => check(node.argument),
      };
    },
  };
}

// Views never write into a controller: the write belongs in one of its actions. The store's fields have
// their own rule.
const noControllerWrites = noWritesInto(
  (target, services) =>
    isControllerType(services.getTypeAtLocation(target.object)) && !isStoreField(target, services),
  viewsCallControllers,
);

// No page writes the store's fields, through whatever type it holds the store: the store's actions do.
const noStoreWrites = noWritesInto(
  isStoreField,
  'A page calls one of the store’s actions; the store changes its own fields.',
);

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
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testkit.{ts,tsx}'],
    plugins: { store: { rules: { 'no-store-writes': noStoreWrites } } },
    rules: { 'store/no-store-writes': 'error' },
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
