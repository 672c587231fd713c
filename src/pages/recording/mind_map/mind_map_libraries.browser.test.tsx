import { describe, expect, it } from 'vitest';
import { mindMapSummaryPage } from '../../../../cloud-standin/areas/ai/mind_map_page';
import { convertJS } from './mind_map_libraries';

// A host that never answers: the page must draw from the app's own copies of the libraries.
const UNREACHABLE_CDN = 'https://cdn.unreachable.invalid';

/** Shows the page in a sandboxed frame (scripts, no same origin) and waits for its node count. */
function drawnNodes(html: string, waitMs = 8000): Promise<number> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.style.width = '390px';
    frame.style.height = '600px';
    const timer = setTimeout(() => reject(new Error('the page never reported')), waitMs);
    window.addEventListener('message', function onMessage(event) {
      if (event.source !== frame.contentWindow) return;
      window.removeEventListener('message', onMessage);
      clearTimeout(timer);
      frame.remove();
      resolve((event.data as { nodes: number }).nodes);
    });
    frame.srcdoc = html;
    document.body.append(frame);
  });
}

describe('a summary page with a mind map', () => {
  it('draws its mind map from the local assets while the CDN is unreachable', async () => {
    const prepared = await convertJS(mindMapSummaryPage(UNREACHABLE_CDN), UNREACHABLE_CDN);
    expect(prepared).not.toContain(UNREACHABLE_CDN);
    expect(prepared).toContain('id="norvo-mindmap-section-fix"');
    // 会议, 议题一, 细节, 议题二.
    expect(await drawnNodes(prepared)).toBe(4);
  });

  it('as it came, the page draws nothing', async () => {
    await expect(drawnNodes(mindMapSummaryPage(UNREACHABLE_CDN), 2000)).rejects.toThrow('never reported');
  });
});
