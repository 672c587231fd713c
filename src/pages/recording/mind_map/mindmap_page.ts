/*
 * Builds, as one string, the HTML page that draws a Markdown text as a zoomable mind map. 500 ms
 * after DOMContentLoaded the page script parses the embedded text, has markmap draw it into a new
 * svg, and then sets the zoom limits and hooks. Changes of scale reach the indicator through the
 * zoom listener, a MutationObserver, wheel events and a frame loop while a pointer is down. They
 * all keep zoomConfig.current at the drawn scale, which matters because the buttons add their step
 * to that value.
 */
import { PICTURE_POLICY } from '../../../utils/picture_address';
import { AppColors } from '../../../styles/app_colors';

/** The libraries' code, in the order the page runs them: d3, markmap-lib, markmap-view. */
export type MindMapLibraryCode = readonly [string, string, string];

/**
 * The text as a JSON literal to put inside a script element: no "<" is left in it, so nothing in the text can
 * end the element or start a comment, and the page reads the text back exactly.
 */
export function scriptJson(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/**
 * The 80px kept free below the drawing must cover the zoom bar: 24px offset plus 32px buttons plus
 * 12px padding is 68px, which leaves a 12px gap. In a view 844px high the drawing gets 764px. The
 * separate height rule for #mindmap-root has to follow the shared one, since both have the same
 * specificity and the later one wins. The centred transform-origin serves the fallback in
 * applyScale, which scales the svg by style when there is no zoom behaviour to call.
 */
const STYLE = `
html, body, #mindmap-root, .markmap, svg.markmap { margin: 0; width: 100%; height: 100%; background: transparent; }
body { overflow: hidden; }
/* The drawing ends above the zoom bar, so a fit shows the whole tree clear of it. */
#mindmap-root { height: calc(100% - 80px); }
svg.markmap { transition: transform 0.2s; transform-origin: center; }
.zoom-controls { position: fixed; left: 50%; bottom: 24px; transform: translateX(-50%); z-index: 10;
  display: flex; align-items: center; gap: 8px; padding: 6px 10px; border-radius: 999px; font-family: sans-serif;
  background: ${AppColors.inverse}; box-shadow: 0 2px 8px ${AppColors.shadow}; }
.zoom-controls button { width: 32px; height: 32px; border: 0; border-radius: 50%; font-size: 18px;
  color: ${AppColors.primary}; background: ${AppColors.listBackground}; }
#zoomIndicator { min-width: 48px; text-align: center; font-size: 13px; color: ${AppColors.secondary}; }
`;

// Draws the tree, then keeps the indicator on the drawn scale, whether the buttons, a pinch or a wheel set it.
const PAGE_SCRIPT = `
var zoomConfig = { min: 0.1, max: 20.0, step: 0.2, current: 1.0 };
var mm = null, svgNode = null, adjusting = false, nativeObserver = null, frameLoop = 0;
function clampScale(k) { return Math.min(zoomConfig.max, Math.max(zoomConfig.min, k)); }
function refreshIndicator() {
  var el = document.getElementById('zoomIndicator');
  if (el) el.textContent = Math.round(zoomConfig.current * 100) + '%';
}
function readNativeScale() {
  if (!svgNode) return null;
  if (window.d3 && d3.zoomTransform) {
    var k = d3.zoomTransform(svgNode).k;
    if (isFinite(k) && k > 0) return k;
  }
  var sources = [svgNode.querySelector('g') && svgNode.querySelector('g').getAttribute('transform'), svgNode.style.transform];
  for (var i = 0; i < sources.length; i++) {
    var text = sources[i] || '';
    var scale = /scale\\(([-\\d.e]+)/.exec(text);
    if (scale) return parseFloat(scale[1]);
    var matrix = /matrix\\(([-\\d.e]+)[ ,]+([-\\d.e]+)/.exec(text);
    if (matrix) return Math.sqrt(Math.pow(parseFloat(matrix[1]), 2) + Math.pow(parseFloat(matrix[2]), 2));
  }
  return null;
}
// About the middle of the view, so that what is there stays there.
function applyScale(k) {
  if (svgNode && mm && mm.zoom && window.d3) {
    var view = svgNode.getBoundingClientRect();
    d3.select(svgNode).call(mm.zoom.scaleTo, k, [view.width / 2, view.height / 2]);
    zoomConfig.current = k;
    refreshIndicator();
    return;
  }
  zoomConfig.current = k;
  if (svgNode) svgNode.style.transform = 'scale(' + k.toFixed(2) + ')';
  refreshIndicator();
}
function syncZoomFromNativeTransform() {
  var k = readNativeScale();
  if (k === null) return;
  var clamped = clampScale(k);
  if (Math.abs(clamped - k) > 0.0001) { applyScale(clamped); return; }
  if (Math.abs(k - zoomConfig.current) < 0.0001) return;
  zoomConfig.current = k;
  refreshIndicator();
}
function setZoomLimits() { if (mm && mm.zoom) mm.zoom.scaleExtent([zoomConfig.min, zoomConfig.max]); }
function hookMarkmapZoomSync() {
  if (!mm || !mm.zoom) return;
  mm.zoom.on('zoom.indicator', function (event) {
    if (adjusting) return;
    var k = event.transform.k, clamped = clampScale(k);
    if (Math.abs(clamped - k) > 0.0001) {
      adjusting = true;
      try { d3.select(svgNode).call(mm.zoom.transform, d3.zoomIdentity.translate(event.transform.x, event.transform.y).scale(clamped)); }
      finally { adjusting = false; }
      zoomConfig.current = clamped;
    } else zoomConfig.current = k;
    refreshIndicator();
  });
}
function syncOnNextFrame() { requestAnimationFrame(syncZoomFromNativeTransform); }
// A transform set past the zoom behaviour (a library's own change, a style) still reaches the indicator.
function startNativeZoomObserver() {
  if (!window.MutationObserver) return;
  if (nativeObserver) nativeObserver.disconnect();
  nativeObserver = new MutationObserver(syncOnNextFrame);
  var watched = { attributes: true, attributeFilter: ['transform', 'style'] };
  var group = svgNode.querySelector('g');
  if (group) nativeObserver.observe(group, watched);
  nativeObserver.observe(svgNode, watched);
}
// While a finger or pointer is down the indicator follows every frame; once more when it lifts.
function bindNativeSyncEvents() {
  var passive = { passive: true };
  function follow() { syncZoomFromNativeTransform(); frameLoop = requestAnimationFrame(follow); }
  function start() { if (!frameLoop) frameLoop = requestAnimationFrame(follow); }
  function stop() {
    if (!frameLoop) return;
    cancelAnimationFrame(frameLoop);
    frameLoop = 0;
    syncOnNextFrame();
  }
  svgNode.addEventListener('wheel', syncOnNextFrame, passive);
  ['touchstart', 'touchmove', 'pointerdown'].forEach(function (name) { svgNode.addEventListener(name, start, passive); });
  // A pointer may lift outside the drawing.
  ['touchend', 'touchcancel', 'pointerup', 'pointercancel'].forEach(function (name) { window.addEventListener(name, stop, passive); });
}
function findSvg() {
  return (mm && mm.svg && mm.svg.node && mm.svg.node()) ||
    document.querySelector('.markmap > svg') || document.querySelector('#markmap svg') || document.querySelector('svg.markmap');
}
function waitForSvgAndInit() {
  svgNode = findSvg();
  if (!svgNode) { requestAnimationFrame(waitForSvgAndInit); return; }
  setZoomLimits();
  syncZoomFromNativeTransform();
  if (readNativeScale() === null) { zoomConfig.current = 1.0; refreshIndicator(); }
  hookMarkmapZoomSync();
  startNativeZoomObserver();
  bindNativeSyncEvents();
}
function stepZoom(delta) {
  var next = clampScale(zoomConfig.current + delta);
  if (Math.abs(next - zoomConfig.current) < 0.0001) return;
  applyScale(next);
}
function zoomIn() { stepZoom(zoomConfig.step); }
function zoomOut() { stepZoom(-zoomConfig.step); }
function resetZoom() {
  if (!mm || !mm.fit) { zoomConfig.current = 1.0; refreshIndicator(); return; }
  Promise.resolve(mm.fit()).then(function () {
    requestAnimationFrame(function () {
      setZoomLimits();
      var k = readNativeScale();
      if (k === null) { zoomConfig.current = 1.0; refreshIndicator(); } else applyScale(clampScale(k));
    });
  });
}
document.addEventListener('DOMContentLoaded', function () {
  setTimeout(function () {
    var data = document.getElementById('mindmap-markdown');
    var markdown = data ? JSON.parse(data.textContent) : '';
    var lib = window.markmap;
    if (lib && lib.Transformer && lib.Markmap && markdown) {
      try {
        // A node's text is text: HTML in it is shown, never made into elements.
        var transformer = new lib.Transformer();
        transformer.md.set({ html: false });
        var root = transformer.transform(markdown).root;
        var container = document.querySelector('.markmap');
        container.innerHTML = '';
        var svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        svg.setAttribute('width', '100%');
        svg.setAttribute('height', '100%');
        svg.setAttribute('class', 'markmap');
        container.appendChild(svg);
        mm = lib.Markmap.create(svg, { duration: 0 }, root);
        svgNode = svg;
      } catch (error) { console.error('渲染脑图失败:', error); }
    }
    waitForSvgAndInit();
  }, 500);
});
`;

/** The sheet's page: the libraries inline, the tree's text as data, and the zoom bar. */
export function buildMindMapPage(markdown: string, libraries: MindMapLibraryCode): string {
  // Scripts run in the order they appear, so d3 stands ahead of the markmap code that uses it.
  // Empty code gives no element at all; the page script then finds no Transformer or Markmap,
  // draws nothing and leaves the indicator at 100%. Library code goes in exactly as it is, unlike
  // the Markdown, so it must not contain a closing script tag of its own.
  const scripts = libraries.map((code) => (code ? `<script>${code}</script>` : '')).join('\n');
  // The page script sits in the head, ahead of the elements it looks up by id, and so waits for
  // DOMContentLoaded. Its functions must stay global because the onclick attributes call them by
  // name. The data element has a JSON type, so the browser never runs it. The indicator's initial
  // 100% matches the starting zoomConfig.current of 1.0. A press at 19.9 stops at 20, and the next
  // one changes nothing; the reset button fits the tree again, then reads the resulting scale on
  // the following frame and clamps it.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
${PICTURE_POLICY}
<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=yes, minimum-scale=0.1, maximum-scale=10.0">
<title>Mindmap</title>
<style>${STYLE}</style>
${scripts}
<script>${PAGE_SCRIPT}</script>
</head>
<body>
<script type="application/json" id="mindmap-markdown">${scriptJson(markdown)}</script>
<div id="mindmap-root"><div id="markmap" class="markmap"></div></div>
<div class="zoom-controls">
<button type="button" title="还原" onclick="resetZoom()">&#x21BB;</button>
<button type="button" title="缩小" onclick="zoomOut()">-</button>
<span id="zoomIndicator">100%</span>
<button type="button" title="放大" onclick="zoomIn()">+</button>
</div>
</body>
</html>`;
}
