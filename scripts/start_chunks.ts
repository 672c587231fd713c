/**
 * Puts the code every start-up runs before its first route into two chunks (the libraries and our own), in
 * place of the eighty small chunks the automatic split makes of it: on a slow phone each extra module costs
 * main-thread time, more than the bytes do. What start-up runs is found in the module graph: everything the
 * start-up steps import, statically or through the dynamic imports they always take; the pages' areas, the
 * other catalogues and whatever else loads on demand stay out and are split as before. The entry's own
 * imports stay out too, so that the entry still runs (and starts the database loading) before these arrive.
 */
import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleInfo(id: string): {
    readonly importedIds: readonly string[];
    readonly dynamicallyImportedIds: readonly string[];
  } | null;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const source = (path: string) => resolve(root, 'src', path);

const ENTRY = source('main.tsx');
const BODY = source('startup.ts');
const BODY_CHUNK = 'start_body';
const REST_CHUNK = 'start_rest';
const SIMULATORS_CHUNK = 'start_simulators';
const SIMULATORS = source('platform/simulator_warm_up.ts');

/** Modules whose dynamic imports every start takes. */
const START_STEPS = new Set([ENTRY, source('startup.ts'), SIMULATORS]);
/** Taken only when the storage does not open. */
const NOT_AT_START = new Set([source('router/startup_failure_view.tsx')]);
const PAGES = source('pages') + sep;

/**
 * Modules whose chunks, and the chunks those import, load before the first route: the entry, the two start
 * chunks and the areas of the two first routes (sign-in and home).
 */
export const BEFORE_FIRST_ROUTE: readonly string[] = [
  ENTRY,
  BODY,
  source('router/my_app.tsx'),
  source('pages/login/index.ts'),
  source('pages/home/index.ts'),
];

function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The modules reached from `from`: static imports, and the dynamic imports that start-up always takes. */
function reached(graph: ModuleGraph, from: readonly string[], skip: Set<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id) || skip.has(id) || id.startsWith(PAGES)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    queue.push(...info.importedIds, ...info.dynamicallyImportedIds.filter((target) => taken(id, target)));
  }
  return seen;
}

const taken = (importer: string, id: string) => !NOT_AT_START.has(id) && START_STEPS.has(importer);

/**
 * Module → start chunk: the body's code (the start-up steps and what they import) in one, the root view's
 * (React DOM, the UI kit, the route table) in another, so that the body still starts while the root view's
 * code arrives; in a third the browser's stand-ins for the plugins the start-up calls, which the entry asks
 * for together (a phone never loads them). Empty for another build.
 */
function startChunks(graph: ModuleGraph): Map<string, string> {
  const chunks = new Map<string, string>();
  if (!graph.getModuleInfo(ENTRY)) return chunks;
  const entryOwn = staticClosure(graph, [ENTRY]);
  const dynamicOf = (ids: Iterable<string>) =>
    [...ids].flatMap((id) =>
      (graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((t) => taken(id, t)),
    );
  const body = new Set([...staticClosure(graph, [BODY])].filter((id) => !entryOwn.has(id)));
  const rest = reached(graph, dynamicOf([ENTRY, BODY]), new Set([...entryOwn, ...body]));
  const simulators = reached(graph, dynamicOf([SIMULATORS]), new Set([...entryOwn, ...body, ...rest]));
  for (const id of body) chunks.set(id, BODY_CHUNK);
  for (const id of rest) chunks.set(id, REST_CHUNK);
  for (const id of simulators) chunks.set(id, SIMULATORS_CHUNK);
  return chunks;
}

/** The name of the start chunk a module goes to, or none (split as the bundler sees fit). */
export function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let chunks: Map<string, string> | undefined;
  return (id, graph) => {
    chunks ??= startChunks(graph);
    return chunks.get(id) ?? null;
  };
}

/** Chromium's mark for a script whose functions nearly all run as it loads: first line only. */
const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunks and the two start chunks, whose code nearly all runs before the first route, to be
 * compiled whole as they arrive, off the main thread, instead of each function when it is first called. Done
 * last, so that the mark stays the file's first line.
 */
export function compileAtLoadPlugin(): Plugin {
  return {
    name: 'norvo:compile-at-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (!chunk.isEntry && chunk.name !== BODY_CHUNK && chunk.name !== REST_CHUNK) continue;
          chunk.code = COMPILE_AT_LOAD + chunk.code;
          // One line more at the top, in the chunk's map and in the map's file, already made by now.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
