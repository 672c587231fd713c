/*
 * Pins down the text rewriting that prepares a summary page for the web view, first through the
 * whole conversion and then step by step. The conversion tests install an asset loader of their
 * own; the usual one serves short made-up code and records each request, which shows when the
 * libraries are read. The step tests compare complete output strings, so a change in spacing or
 * letter case fails them too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  convertJS,
  MIND_MAP_STYLE_BLOCK,
  _injectHtmlStyleBlock,
  _normalizeEmbeddedMarkmapLayout,
  _normalizeMindMapImageUrls,
  _normalizeMindMapSectionAlignment,
  _repairFormattedScriptBlocks,
  setMindMapAssetLoader,
  type MindMapLibrary,
} from './mind_map_libraries';

const CDN = 'https://cdn.example';
// Minified code holds "$&" and "$1": a replacement text would read them as patterns.
const ASSETS: Record<MindMapLibrary, string> = {
  d3: 'var d3=function(a){return a.replace(/x/g,"$&$1")};',
  'markmap-lib': 'var lib=1;',
  'markmap-view': 'var view=2;',
};

describe('convertJS', () => {
  // Shared by the tests in this block and emptied after each, so a test sees just its own
  // requests.
  const loads: string[] = [];
  const useAssets = () =>
    setMindMapAssetLoader(async (library) => {
      loads.push(library);
      return ASSETS[library];
    });
  afterEach(() => {
    loads.length = 0;
  });

  it('an empty text stays empty and loads nothing', async () => {
    useAssets();
    expect(await convertJS('', CDN)).toBe('');
    expect(loads).toEqual([]);
  });

  it('a page without the libraries loads nothing, and its scripts are still repaired', async () => {
    useAssets();
    const page =
      '<p>a <em> b </em> c</p><script>x = 2 <em> 3 </em> 4; s = <code>t</code>;/<em> c </em>/</script>';
    // The repairs run before the check for library references, so they are kept even when the
    // conversion returns early. The same tags in the paragraph stay, since they lie outside a
    // script.
    expect(await convertJS(page, CDN)).toBe(
      '<p>a <em> b </em> c</p><script>x = 2 * 3 * 4; s = `t`;/* c */</script>',
    );
    expect(loads).toEqual([]);
  });

  it('puts the assets in place of the CDN and local script elements, "$&" as it stands', async () => {
    useAssets();
    // The references differ in quotes, in attributes before and after `src`, in the local path's
    // start and in the version suffix, and the patterns must accept them all.
    const page =
      `<script src="${CDN}/npm/d3@7"></script>` +
      '<script src="./js/d3.min.js"></script>' +
      `<script type="text/javascript" src='${CDN}/npm/markmap-lib@0.18'></script>` +
      '<script src="/js/markmap-view.min.js" defer></script>';
    expect(await convertJS(page, CDN)).toBe(
      `<script>${ASSETS.d3}</script><script>${ASSETS.d3}</script>` +
        `<script>${ASSETS['markmap-lib']}</script><script>${ASSETS['markmap-view']}</script>`,
    );
    // One request per library, in list order, though d3 is referenced twice: its code is read once
    // and put into both places. A single reference is enough to request all three.
    expect(loads).toEqual(['d3', 'markmap-lib', 'markmap-view']);
  });

  it('an asset that cannot load leaves the references and keeps the earlier steps', async () => {
    setMindMapAssetLoader(async () => {
      throw new Error('offline');
    });
    // The libraries are awaited together before the first replacement, so one failed load leaves
    // every reference in place. The style element is there because the alignment step has already
    // finished.
    const page = `<div id="mindmap-section"></div><script src="${CDN}/npm/d3@7"></script></body>`;
    const out = await convertJS(page, CDN);
    expect(out).toContain(`<script src="${CDN}/npm/d3@7"></script>`);
    expect(out).toContain('id="norvo-mindmap-section-fix"');
  });

  // The first check looks for a lower-case "mindmap:", while the replacement ignores case. That is
  // why "MindMap:" goes in the second row, where a lower-case one stands earlier in the text, and
  // stays in the third. In the last row the space after the colon prevents a match.
  it.each([
    ['mindmap:data:image/png;base64,AAA=" x', 'data:image/png;base64,AAA=" x'],
    [
      'mindmap: <img src="MindMap:data:image/svg+xml;utf8,abc">',
      'mindmap: <img src="data:image/svg+xml;utf8,abc">',
    ],
    ['<img src="MindMap:data:image/png">', '<img src="MindMap:data:image/png">'],
    ['mindmap: data:image/png', 'mindmap: data:image/png'],
  ])('image URLs: %j', (text, expected) => {
    expect(_normalizeMindMapImageUrls(text)).toBe(expected);
  });

  it('outside scripts and styles nothing is repaired', () => {
    expect(_repairFormattedScriptBlocks('a <em> b </em> <code>c</code>')).toBe(
      'a <em> b </em> <code>c</code>',
    );
    // Tag names match in any case and are put back as captured, so the upper-case pair survives.
    expect(_repairFormattedScriptBlocks('<STYLE>a{}/<em> x </em>/</STYLE>')).toBe(
      '<STYLE>a{}/* x */</STYLE>',
    );
  });

  it('the embedded markmap layout fits itself and waits for a width', () => {
    const page =
      'const mm = window.markmap;\n' +
      "g.setAttribute('transform', `translate(${x},${y}) scale(${scale})`);\n" +
      "console.log('Markmap adjusted:', { width: clientWidth, height: newHeight, scale });\n" +
      'const clientWidth = svg.clientWidth || document.body.clientWidth || 800;';
    // A missing width now gives 0 instead of 800, and the page's own code tries again after 50 ms
    // rather than laying out for a guessed width.
    expect(_normalizeEmbeddedMarkmapLayout(page)).toBe(
      'const mm = window.markmap;\n' +
        "if (markmapInstance && typeof markmapInstance.fit === 'function') { markmapInstance.fit(); }\n" +
        "console.log('Markmap adjusted width=' + clientWidth + ',height=' + newHeight + ',scale=' + scale + ',bbox=' + [bbox.x, bbox.y, bbox.width, bbox.height].join(',') + ',nodes=' + svg.querySelectorAll('g.markmap-node').length);\n" +
        'const clientWidth = svg.clientWidth || document.body.clientWidth || 0; if (clientWidth <= 0) { setTimeout(() => adjustMarkmapLayout(svg), 50); return; }',
    );
    // Without the `const mm = window.markmap;` line the text comes back untouched, even though
    // this call would match the pattern.
    const other = "g.setAttribute('transform', 'x');";
    expect(_normalizeEmbeddedMarkmapLayout(other)).toBe(other);
  });

  it('the section alignment: padding, borders, and one style element before the body end', () => {
    const page =
      '<style>#mindmap-section {\n  color: red;\n  padding: 20px 0 !important;\n}\n' +
      '#mindmap-section img { border: 1px solid gray !important; }</style><BODY>x</BODY>';
    // The body's end is found in any case but written back in lower case, so "</BODY>" becomes
    // "</body>". The declaration before the padding is captured and kept.
    expect(_normalizeMindMapSectionAlignment(page)).toBe(
      '<style>#mindmap-section {\n  color: red;\n  padding: 20px 16px !important;\n}\n' +
        '#mindmap-section img { border: none !important; }</style><BODY>x' +
        MIND_MAP_STYLE_BLOCK +
        '</body>',
    );
  });

  // The body's end is tried first, then the head's, then the end of the text. Either of the two
  // ids stops the insertion, so a second pass adds nothing.
  it.each([
    ['before the head end without a body', '<head></HEAD>x', `<head>${MIND_MAP_STYLE_BLOCK}</head>x`],
    ['at the end without either', 'x', `x${MIND_MAP_STYLE_BLOCK}`],
    [
      'not twice',
      `x<style id="norvo-mindmap-section-fix"></style>`,
      `x<style id="norvo-mindmap-section-fix"></style>`,
    ],
    [
      'not over the align fix',
      'x<style id="norvo-mindmap-section-align-fix">',
      'x<style id="norvo-mindmap-section-align-fix">',
    ],
  ])('the style element goes %s', (_, text, expected) => {
    expect(_injectHtmlStyleBlock(text)).toBe(expected);
  });

  // Spelled out in full because the insertion tests compare with the constant itself and would
  // follow any change to it.
  it('the style element, as written', () => {
    expect(MIND_MAP_STYLE_BLOCK).toBe(
      '<style id="norvo-mindmap-section-fix">\n' +
        '#mindmap-section {\n  padding-left: 16px !important;\n  padding-right: 16px !important;\n}\n' +
        '#mindmap-section img {\n  border: none !important;\n  border-radius: 0 !important;\n}\n' +
        '@media (min-width: 768px) {\n  #mindmap-section {\n  padding-left: 32px !important;\n  padding-right: 32px !important;\n}\n}\n' +
        '</style>\n',
    );
  });
});
