import { BuildConfig } from '../../../config/build_config';
import { registerReset } from '../../../kit/test_resets';
import { PackagedAssets } from '../../../service/packaged_assets';
import { LoggerUtils } from '../../../utils/logger_utils';

/** The mind-map libraries the summary pages load, by the names their script paths use. */
export const MIND_MAP_LIBRARIES = ['d3', 'markmap-lib', 'markmap-view'] as const;
export type MindMapLibrary = (typeof MIND_MAP_LIBRARIES)[number];

/** Reads a library's minified build from the app's assets. */
export type AssetLoader = (library: MindMapLibrary) => Promise<string>;

const STYLE_ID = 'norvo-mindmap-section-fix';
const ALIGN_STYLE_ID = 'norvo-mindmap-section-align-fix';

const fetchAsset: AssetLoader = (library) =>
  PackagedAssets.loadText(PackagedAssets.urlOf(`assets/js/${library}.min.js`));

let loadAsset: AssetLoader = fetchAsset;

/** Tests read the assets from elsewhere. */
export function setMindMapAssetLoader(loader: AssetLoader | undefined): void {
  loadAsset = loader ?? fetchAsset;
}
registerReset(() => setMindMapAssetLoader(undefined));

/** One library's code, as text. */
export function readMindMapAsset(library: MindMapLibrary): Promise<string> {
  return loadAsset(library);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Drops the "mindmap:" an earlier rendering put before image data URIs. */
export function _normalizeMindMapImageUrls(text: string): string {
  if (!text || !text.includes('mindmap:')) return text;
  return text.replace(/mindmap:(data:image\/[^"')\s>]+)/gi, (_m, uri: string) => uri);
}

const repairCode = (code: string) =>
  code
    .replaceAll('/<em>', '/*')
    .replaceAll('</em>/', '*/')
    .replaceAll(' <em> ', ' * ')
    .replaceAll(' </em> ', ' * ')
    .replaceAll('<code>', '`')
    .replaceAll('</code>', '`');

/** Undoes inside scripts and styles what a Markdown rendering made of their asterisks and backticks. */
export function _repairFormattedScriptBlocks(text: string): string {
  if (!text) return text;
  const repair = (_m: string, open: string, body: string, close: string) => open + repairCode(body) + close;
  return text
    .replace(/(<script\b[^>]*>)([\s\S]*?)(<\/script>)/gi, repair)
    .replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi, repair);
}

/** Lets the embedded mind map fit itself, and wait for a width instead of assuming 800. */
export function _normalizeEmbeddedMarkmapLayout(text: string): string {
  if (!text || !text.includes('const mm = window.markmap;')) return text;
  return text
    .replace(
      /g\.setAttribute\('transform',[\s\S]*?\);/g,
      () => "if (markmapInstance && typeof markmapInstance.fit === 'function') { markmapInstance.fit(); }",
    )
    .replace(
      /console\.log\('Markmap adjusted:',\s*\{\s*width:\s*clientWidth,\s*height:\s*newHeight,\s*scale\s*\}\s*\);/g,
      () =>
        "console.log('Markmap adjusted width=' + clientWidth + ',height=' + newHeight + ',scale=' + scale + ',bbox=' + [bbox.x, bbox.y, bbox.width, bbox.height].join(',') + ',nodes=' + svg.querySelectorAll('g.markmap-node').length);",
    )
    .replaceAll(
      'const clientWidth = svg.clientWidth || document.body.clientWidth || 800;',
      () =>
        'const clientWidth = svg.clientWidth || document.body.clientWidth || 0; if (clientWidth <= 0) { setTimeout(() => adjustMarkmapLayout(svg), 50); return; }',
    );
}

export const MIND_MAP_STYLE_BLOCK =
  `<style id="${STYLE_ID}">\n` +
  '#mindmap-section {\n  padding-left: 16px !important;\n  padding-right: 16px !important;\n}\n' +
  '#mindmap-section img {\n  border: none !important;\n  border-radius: 0 !important;\n}\n' +
  '@media (min-width: 768px) {\n  #mindmap-section {\n  padding-left: 32px !important;\n  padding-right: 32px !important;\n}\n}\n' +
  '</style>\n';

/** Puts the section's style element before the body's (or head's) end, or at the end; once. */
export function _injectHtmlStyleBlock(text: string): string {
  if (!text) return text;
  if (text.includes(`id="${STYLE_ID}"`) || text.includes(`id="${ALIGN_STYLE_ID}"`)) return text;
  for (const tag of ['</body>', '</head>']) {
    const at = text.toLowerCase().indexOf(tag);
    if (at >= 0) return text.slice(0, at) + MIND_MAP_STYLE_BLOCK + tag + text.slice(at + tag.length);
  }
  return text + MIND_MAP_STYLE_BLOCK;
}

/** Evens the mind-map section's side padding and takes the frame off its pictures. */
export function _normalizeMindMapSectionAlignment(text: string): string {
  if (!text || !text.includes('mindmap-section')) return text;
  const padded = text
    .replace(
      /(#mindmap-section\s*\{[^}]*?)padding:\s*20px\s+0\s*!important/gis,
      (_m, head: string) => `${head}padding: 20px 16px !important`,
    )
    .replace(
      /(#mindmap-section\s+img\s*\{[^}]*?)border:\s*[^;]+!important/gis,
      (_m, head: string) => `${head}border: none !important`,
    );
  return _injectHtmlStyleBlock(padded);
}

/** A script element that loads the library from the CDN or from a local "js/" path. */
function scriptElementPattern(library: MindMapLibrary, cdnBase: string): RegExp {
  const name = escapeRegExp(library);
  const source = `(?:${escapeRegExp(cdnBase)}/npm/${name}[^"']*|(?:\\.?/)?js/${name}\\.min\\.js)`;
  return new RegExp(`<script[^>]*src=["']${source}["'][^>]*></script>`, 'gi');
}

/** Which libraries the page loads, from the CDN or locally. */
export function mindMapReferences(
  text: string,
  cdnBase: string,
): Record<MindMapLibrary, boolean> & { flags: string } {
  const d3Cdn = text.includes(`${cdnBase}/npm/d3@7`) || text.includes(`${cdnBase}/npm/d3`);
  const d3Local = text.includes('js/d3.min.js');
  const libCdn = text.includes(`${cdnBase}/npm/markmap-lib`);
  const libLocal = text.includes('js/markmap-lib.min.js');
  const viewCdn = text.includes(`${cdnBase}/npm/markmap-view`);
  const viewLocal = text.includes('js/markmap-view.min.js');
  return {
    d3: d3Cdn || d3Local,
    'markmap-lib': libCdn || libLocal,
    'markmap-view': viewCdn || viewLocal,
    flags:
      `d3Cdn=${d3Cdn}, d3Local=${d3Local}, markmapLibCdn=${libCdn}, markmapLibLocal=${libLocal}, ` +
      `markmapViewCdn=${viewCdn}, markmapViewLocal=${viewLocal}`,
  };
}

/**
 * Prepares a summary page for the web view: repairs its scripts and styles, evens the mind-map layout and
 * puts the mind-map libraries' code in place of their script references, so the page draws offline. Never
 * fails: on an error the text as the last finished step left it.
 */
export async function convertJS(text: string, cdnBase = BuildConfig.mindMapCdnBase): Promise<string> {
  if (!text) return text;
  let result = _normalizeMindMapSectionAlignment(
    _normalizeEmbeddedMarkmapLayout(_repairFormattedScriptBlocks(_normalizeMindMapImageUrls(text))),
  );
  try {
    const refs = mindMapReferences(result, cdnBase);
    LoggerUtils.d(`convertJS markmap refs: ${refs.flags}`);
    if (!MIND_MAP_LIBRARIES.some((library) => refs[library])) return result;
    const code = await Promise.all(MIND_MAP_LIBRARIES.map((library) => loadAsset(library)));
    MIND_MAP_LIBRARIES.forEach((library, i) => {
      if (!refs[library]) return;
      // A replacer function: the code is inserted as it stands ("$&" in minified code is no pattern).
      result = result.replace(scriptElementPattern(library, cdnBase), () => `<script>${code[i]}</script>`);
    });
    LoggerUtils.d('WebViewContent: Successfully replaced markmap scripts with local assets');
  } catch (error) {
    LoggerUtils.e(`WebViewContent: Failed to replace markmap scripts with local assets: ${String(error)}`);
  }
  return result;
}
