/**
 * Three build-time changes to how the UI kit's React layer and icon set are bundled, so that each screen brings the kit's
 * elements it shows and nothing more. What each wrapper does is unchanged: the code is the kit's own.
 *
 * 1. Wrappers no screen uses are dropped. The kit marks most wrappers as pure calls but not all
 *    (`const IonNav = createForwardRef(...)`, `React.memo(...)`), and a class that extends `React.Component`
 *    counts as having effects (reading `React.Component` might run a getter): each kept its custom element in
 *    every build. The unmarked calls get the mark, and such a class becomes a marked call that returns it.
 * 2. The kit's React layer is one module, so every element any screen uses came in the chunk that loads it,
 *    the start-up's. Each stand-alone wrapper (`const IonList = createComponent({...})`) is served from a
 *    module of its own, and the app's modules import it from there: its element then comes with the screens
 *    that import it. So are the wrappers the kit makes with its routing and inline-overlay helpers (buttons,
 *    items, toasts, modals): their modules import the helper back from the kit, which exports it for them and
 *    imports nothing of theirs. Wrappers the kit itself reads stay in it.
 *    The kit's overlay hooks (`useIonToast`, ...) and re-exports that no app module imports are dropped, with
 *    the imports only they read: an import the kit keeps brings its element into the start-up's chunk even
 *    when nothing calls it.
 * 3. The icon set is one module of constants, which likewise came whole (every icon any screen uses) with the
 *    start-up's chunk. Each icon an app module imports is served from a module of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { parseSync } from 'vite';
import { applyEdits, isNode, type Edit, type Node } from './source_edits.ts';

const KIT = '@ionic/react';
const KIT_ENTRY = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const WRAPPER_PREFIX = '\0ionic-kit/';
const ICONS = 'ionicons/icons';
const ICON_PREFIX = '\0ionic-icon/';
const PURE = '/*@__PURE__*/ ';
const UNMARKED_FACTORIES = new Set([
  'createForwardRef',
  'createReactComponent',
  'React.memo',
  'React.forwardRef',
  'React.createContext',
]);
/** The factory of the stand-alone wrappers, imported by the kit from the element runtime's React output. */
const SPLIT_FACTORY = 'createComponent';
/** The kit's own wrapper factories, declared in its module: a split wrapper imports them from the kit. */
const KIT_HELPERS = new Set(['createRoutingComponent', 'createInlineOverlayComponent']);
/** The element modules the kit imports: its own and the icon set's. */
const COMPONENT_MODULE = /^(@ionic\/core|ionicons)\/components\/[^/]+\.js$/;

type Named = Node & { name: string };

interface ImportOf {
  source: string;
  /** `default`, `*` or the imported name. */
  imported: string;
}

const statementsOf = (code: string, filename = 'kit.js') =>
  parseSync(filename, code).program.body as unknown as Node[];

const sourceOf = (declaration: Node) => (declaration.source as Node & { value: string }).value;

/** Every identifier the node reads or names, with the property names of `a.b` and `{ b: c }` left out. */
function identifiers(node: Node, out: Named[] = []): Named[] {
  if (node.type === 'Identifier') out.push(node as Named);
  for (const [key, value] of Object.entries(node)) {
    if (node.type === 'MemberExpression' && key === 'property' && !node.computed) continue;
    if (node.type === 'Property' && key === 'key' && !node.computed) continue;
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) identifiers(child, out);
  }
  return out;
}

const calleeText = (code: string, call: Node) => {
  const callee = call.callee as Node;
  return code.slice(callee.start, callee.end);
};

const pureMarked = (code: string, call: Node) =>
  code.slice(Math.max(0, call.start - PURE.length), call.start).includes('__PURE__');

const insertAt = (at: number, text: string): Edit => ({ start: at, end: at, text });

function purityEdits(statement: Node, code: string): Edit[] {
  if (statement.type === 'ClassDeclaration' && statement.superClass) {
    const name = (statement.id as Named).name;
    return [insertAt(statement.start, `const ${name} = ${PURE}(() => `), insertAt(statement.end, ')();')];
  }
  if (statement.type !== 'VariableDeclaration') return [];
  return (statement.declarations as Node[])
    .map((declarator) => declarator.init as Node | null)
    .filter((init): init is Node => init?.type === 'CallExpression')
    .filter((call) => UNMARKED_FACTORIES.has(calleeText(code, call)) && !pureMarked(code, call))
    .map((call) => insertAt(call.start, PURE));
}

/** The name a statement declares, when dropping it unread takes nothing else away: a function, a class, or a
 * constant made by a pure call or a function expression. */
function droppableName(statement: Node, code: string): string | undefined {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration')
    return (statement.id as Named | null)?.name;
  if (statement.type !== 'VariableDeclaration' || (statement.declarations as Node[]).length !== 1)
    return undefined;
  const [declarator] = statement.declarations as Node[];
  const init = declarator.init as Node | null;
  if ((declarator.id as Node).type !== 'Identifier' || !init) return undefined;
  const pure =
    init.type === 'ArrowFunctionExpression' ||
    init.type === 'FunctionExpression' ||
    (init.type === 'CallExpression' &&
      (pureMarked(code, init) || UNMARKED_FACTORIES.has(calleeText(code, init))));
  return pure ? (declarator.id as Named).name : undefined;
}

/**
 * Declarations nothing will read: exported ones that no app module imports and the kit does not read, and those
 * only they read. The bundler drops them anyway, but only after the start-up's chunks are chosen from the
 * imports: an import they keep would put its element into the start-up's chunk.
 */
function unreadDeclarations(
  body: Node[],
  code: string,
  imported: ReadonlySet<string>,
  alive: readonly string[],
): Set<string> {
  const declarations = new Map<string, Node>();
  const live = new Set(alive);
  const readsOf = (statement: Node, own?: string) =>
    identifiers(statement)
      .map((id) => id.name)
      .filter((name) => name !== own);
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') continue;
    if (statement.type === 'ExportNamedDeclaration') {
      if (statement.source) continue;
      for (const specifier of statement.specifiers as Node[])
        if (imported.has((specifier.exported as Named).name)) live.add((specifier.local as Named).name);
      continue;
    }
    const name = droppableName(statement, code);
    if (name) declarations.set(name, statement);
    else for (const read of readsOf(statement)) live.add(read);
  }
  const queue = [...live];
  while (queue.length > 0) {
    const statement = declarations.get(queue.pop()!);
    if (!statement) continue;
    for (const read of readsOf(statement, droppableName(statement, code)))
      if (!live.has(read)) {
        live.add(read);
        queue.push(read);
      }
  }
  return new Set([...declarations.keys()].filter((name) => !live.has(name)));
}

/**
 * The names the given module texts import from the kit; undefined when one imports the kit whole
 * (then any name may be read).
 */
export function kitNamesImported(sources: Iterable<string>): Set<string> | undefined {
  const names = new Set<string>();
  for (const code of sources) {
    if (!code.includes(KIT)) continue;
    if (new RegExp(`import\\s*\\*\\s*as\\s+\\w+\\s+from\\s*['"]${KIT}['"]`).test(code)) return undefined;
    for (const [, list] of code.matchAll(
      new RegExp(`import\\s*(?:type\\s*)?\\{([^}]*)\\}\\s*from\\s*['"]${KIT}['"]`, 'g'),
    ))
      for (const entry of list.split(','))
        names.add(
          entry
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0],
        );
  }
  return names;
}

/** The kit's helpers that the split wrappers import back from it. */
function helpersReadBy(split: ReadonlyMap<string, string>): string[] {
  const texts = [...split.values()];
  return [...KIT_HELPERS].filter((helper) => texts.some((text) => text.includes(helperImport(helper))));
}

const helperImport = (helper: string) => `import { ${helper} } from ${JSON.stringify(KIT)};`;

/**
 * The kit's module text with the marks added and the split wrappers taken out, with the imports of their
 * elements, so that the kit's module no longer brings those.
 */
export function rewriteKit(
  code: string,
  split: ReadonlyMap<string, string>,
  imported?: ReadonlySet<string>,
): string {
  const body = statementsOf(code);
  const declaresSplit = (statement: Node) =>
    statement.type === 'VariableDeclaration' &&
    (statement.declarations as Node[]).some((declarator) => split.has((declarator.id as Named).name));
  const unread = imported
    ? unreadDeclarations(
        body.filter((statement) => !declaresSplit(statement)),
        code,
        imported,
        helpersReadBy(split),
      )
    : new Set<string>();
  const declares = (statement: Node) => {
    const name = droppableName(statement, code);
    return declaresSplit(statement) || (name !== undefined && unread.has(name));
  };
  const kept = body.filter((statement) => !declares(statement));
  const read = new Set(
    kept
      .filter(
        (statement) => statement.type !== 'ImportDeclaration' && statement.type !== 'ExportNamedDeclaration',
      )
      .flatMap((statement) => identifiers(statement).map((id) => id.name)),
  );
  const edits: Edit[] = [];
  for (const statement of body) {
    if (declares(statement)) {
      edits.push({ start: statement.start, end: statement.end, text: '' });
    } else if (statement.type === 'ImportDeclaration') {
      if (!COMPONENT_MODULE.test(sourceOf(statement))) continue;
      const specifiers = statement.specifiers as Node[];
      const used = specifiers.filter((specifier) => read.has((specifier.local as Named).name));
      if (used.length === specifiers.length) continue;
      const names = used.map((specifier) => code.slice(specifier.start, specifier.end));
      const source = code.slice((statement.source as Node).start, (statement.source as Node).end);
      const text = names.length > 0 ? `import { ${names.join(', ')} } from ${source};` : '';
      edits.push({ start: statement.start, end: statement.end, text });
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      const specifiers = statement.specifiers as Node[];
      const names = specifiers
        .filter((specifier) => !split.has((specifier.local as Named).name))
        .filter((specifier) => !unread.has((specifier.local as Named).name))
        .map((specifier) => code.slice(specifier.start, specifier.end));
      names.push(...helpersReadBy(split));
      edits.push({ start: statement.start, end: statement.end, text: `export { ${names.join(', ')} };` });
    } else if (statement.type === 'ExportNamedDeclaration' && imported) {
      // A re-export counts as an import of its module even when nothing reads it: one the app does not
      // import would tie the kit's chunk to whichever chunk holds that module.
      const specifiers = statement.specifiers as Node[];
      const names = specifiers
        .filter((specifier) => imported.has((specifier.exported as Named).name))
        .map((specifier) => code.slice(specifier.start, specifier.end));
      if (names.length === specifiers.length) continue;
      const source = code.slice((statement.source as Node).start, (statement.source as Node).end);
      const text = names.length > 0 ? `export { ${names.join(', ')} } from ${source};` : '';
      edits.push({ start: statement.start, end: statement.end, text });
    } else {
      edits.push(...purityEdits(statement, code));
    }
  }
  return applyEdits(code, edits);
}

/**
 * The wrappers that stand alone (nothing else in the kit refers to them), each with the text of its own module.
 */
export function splitWrappers(code: string): Map<string, string> {
  const body = statementsOf(code);
  const imports = new Map<string, ImportOf>();
  const exported = new Set<string>();
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') {
      const source = sourceOf(statement);
      for (const specifier of statement.specifiers as Node[]) {
        const imported =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : specifier.type === 'ImportNamespaceSpecifier'
              ? '*'
              : (specifier.imported as Named).name;
        imports.set((specifier.local as Named).name, { source, imported });
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const specifier of statement.specifiers as Node[]) exported.add((specifier.local as Named).name);
    }
  }

  // How often each name is read outside the export list: a wrapper read by the kit itself stays in it, so
  // that the kit's own identity checks (`child.type === IonRouterOutlet`) still hold.
  const reads = new Map<string, number>();
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration' || statement.type === 'ExportNamedDeclaration') continue;
    for (const id of identifiers(statement)) reads.set(id.name, (reads.get(id.name) ?? 0) + 1);
  }

  const wrappers = new Map<string, string>();
  for (const statement of body) {
    if (statement.type !== 'VariableDeclaration' || (statement.declarations as Node[]).length !== 1) continue;
    const [declarator] = statement.declarations as Node[];
    const name = (declarator.id as Named).name;
    const call = declarator.init as Node | null;
    if (!exported.has(name) || call?.type !== 'CallExpression') continue;
    const callee = calleeText(code, call);
    if ((callee !== SPLIT_FACTORY && !KIT_HELPERS.has(callee)) || reads.get(name) !== 1) continue;
    const used = [...new Set(identifiers(call).map((id) => id.name))];
    if (!used.every((id) => imports.has(id) || KIT_HELPERS.has(id))) continue;
    const lines = used.map((id) => {
      if (!imports.has(id)) return helperImport(id);
      const from = imports.get(id)!;
      const source = JSON.stringify(from.source);
      if (from.imported === 'default') return `import ${id} from ${source};`;
      if (from.imported === '*') return `import * as ${id} from ${source};`;
      return `import { ${from.imported} as ${id} } from ${source};`;
    });
    wrappers.set(
      name,
      `${lines.join('\n')}\nexport const ${name} = ${PURE}${code.slice(call.start, call.end)};\n`,
    );
  }
  return wrappers;
}

/**
 * An app module's text with its imports of split wrappers taken from their own modules; the rest of its kit
 * import stays. `undefined` when it imports none.
 */
export function importWrappersApart(
  code: string,
  filename: string,
  wrappers: { has(name: string): boolean },
): string | undefined {
  const edits: Edit[] = [];
  for (const statement of statementsOf(code, filename)) {
    if (statement.type !== 'ImportDeclaration' || sourceOf(statement) !== KIT) continue;
    if (statement.importKind === 'type') continue;
    const specifiers = statement.specifiers as Node[];
    const apart = specifiers.filter(
      (specifier) =>
        specifier.type === 'ImportSpecifier' &&
        specifier.importKind !== 'type' &&
        wrappers.has((specifier.imported as Named).name),
    );
    if (apart.length === 0) continue;
    const kept = specifiers.filter((specifier) => !apart.includes(specifier));
    const text = (specifier: Node) => code.slice(specifier.start, specifier.end);
    const lines = apart.map(
      (specifier) =>
        `import { ${text(specifier)} } from '${WRAPPER_PREFIX}${(specifier.imported as Named).name}';`,
    );
    if (kept.length > 0) {
      const defaults = kept.filter((specifier) => specifier.type !== 'ImportSpecifier').map(text);
      const named = kept.filter((specifier) => specifier.type === 'ImportSpecifier').map(text);
      const clause = [...defaults, ...(named.length > 0 ? [`{ ${named.join(', ')} }`] : [])].join(', ');
      lines.unshift(`import ${clause} from '${KIT}';`);
    }
    edits.push({ start: statement.start, end: statement.end, text: lines.join(' ') });
  }
  return edits.length === 0 ? undefined : applyEdits(code, edits);
}

/** The icon set's module text as one declaration per icon: `export const name = "...";`. */
export function iconDeclarations(code: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const line of code.split('\n')) {
    const name = /^export const ([\w$]+) = /.exec(line)?.[1];
    if (name) icons.set(name, `${line.trimEnd()}\n`);
  }
  return icons;
}

/** An app module's text with each icon it imports taken from the icon's own module; `undefined` when none. */
export function importIconsApart(code: string, filename: string): string | undefined {
  const edits: Edit[] = [];
  for (const statement of statementsOf(code, filename)) {
    if (statement.type !== 'ImportDeclaration' || sourceOf(statement) !== ICONS) continue;
    if (statement.importKind === 'type') continue;
    const specifiers = statement.specifiers as Node[];
    // A namespace or default import reads the set as a whole: it stays as it is.
    if (!specifiers.every((specifier) => specifier.type === 'ImportSpecifier')) continue;
    const lines = specifiers.map(
      (specifier) =>
        `import { ${code.slice(specifier.start, specifier.end)} } from '${ICON_PREFIX}${(specifier.imported as Named).name}';`,
    );
    edits.push({ start: statement.start, end: statement.end, text: lines.join(' ') });
  }
  return edits.length === 0 ? undefined : applyEdits(code, edits);
}

/** The texts of the script modules under `dir`, dependencies and build output left out. */
function* moduleTexts(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* moduleTexts(path);
    else if (/\.(ts|tsx|js|jsx|mjs)$/.test(entry.name) && !/\.test\./.test(entry.name))
      yield readFileSync(path, 'utf8');
  }
}

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const APP_SOURCES = join(PROJECT, 'src');

export function ionicKitPlugin(): Plugin {
  const kitEntry = createRequire(import.meta.url).resolve(KIT);
  let roots = [APP_SOURCES];
  let imported: Set<string> | undefined | null = null;
  // The app's modules (and a page's of its own, built from another root), read once: which of the kit's hooks
  // they import.
  const importedOnce = () =>
    imported === null
      ? (imported = kitNamesImported(roots.flatMap((root) => [...moduleTexts(root)])))
      : imported;
  // The icon set's module form (the package's import condition), as the bundler would read it.
  const iconsFile = fileURLToPath(import.meta.resolve(ICONS));
  let wrappers: Map<string, string> | undefined;
  let icons: Map<string, string> | undefined;
  // Read from the kit's file, since the app's modules may be transformed before the kit's.
  const splitOnce = () => (wrappers ??= splitWrappers(readFileSync(kitEntry, 'utf8')));
  const iconsOnce = () => (icons ??= iconDeclarations(readFileSync(iconsFile, 'utf8')));
  return {
    name: 'ionic-kit',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      if (resolve(config.root) !== resolve(PROJECT)) roots = [APP_SOURCES, config.root];
    },
    resolveId(id) {
      return id.startsWith(WRAPPER_PREFIX) || id.startsWith(ICON_PREFIX) ? id : null;
    },
    load(id) {
      const code = id.startsWith(WRAPPER_PREFIX)
        ? splitOnce().get(id.slice(WRAPPER_PREFIX.length))
        : id.startsWith(ICON_PREFIX)
          ? iconsOnce().get(id.slice(ICON_PREFIX.length))
          : undefined;
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
    transform: {
      filter: { id: /\.(js|ts|tsx)$/ },
      handler(code, id) {
        if (KIT_ENTRY.test(id)) return { code: rewriteKit(code, splitOnce(), importedOnce()), map: null };
        if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
        const withWrappers = code.includes(KIT) ? importWrappersApart(code, id, splitOnce()) : undefined;
        const before = withWrappers ?? code;
        const out = before.includes(ICONS) ? (importIconsApart(before, id) ?? withWrappers) : withWrappers;
        return out === undefined ? null : { code: out, map: null };
      },
    },
  };
}
