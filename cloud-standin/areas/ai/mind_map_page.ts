/**
 * A summary written as a whole page whose mind map the page draws itself with d3 and markmap, loaded from a
 * public CDN, as the service writes them.
 */
export function mindMapSummaryPage(cdnBase: string): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<script src="${cdnBase}/npm/d3@7"></script>
<script src="${cdnBase}/npm/markmap-lib@0.18.12/dist/browser/index.iife.js"></script>
<script src="${cdnBase}/npm/markmap-view@0.18.12"></script>
<style>#mindmap-section { padding: 20px 0 !important; }</style>
</head><body>
<h1>会议纪要</h1>
<div id="mindmap-section"><svg id="mindmap" style="width: 360px; height: 320px"></svg></div>
<script>
  const { Transformer, Markmap } = window.markmap;
  const { root } = new Transformer().transform('# 会议\\n## 议题一\\n### 细节\\n## 议题二');
  Markmap.create('#mindmap', null, root);
  setTimeout(() => parent.postMessage({ nodes: document.querySelectorAll('g.markmap-node').length }, '*'), 500);
</script>
</body></html>`;
}
