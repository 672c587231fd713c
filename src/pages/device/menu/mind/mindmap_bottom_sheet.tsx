/*
 * Shows a summary's mind map in a platform web view placed over a slot inside a bottom sheet. An
 * effect cleans the markdown, builds an HTML page around the library code, creates the view and
 * then loads the page into it. Each effect run owns one view id, which ties together its
 * listeners, its load and its teardown.
 */
import { useEffect, useId } from 'react';
import { lookupText } from '../../../../intl/lookup';
import { appNavigator } from '../../../../navigation/route_stack';
import { WebView, type PluginListenerHandle } from '../../../../platform/web_view';
import { LoggerUtils } from '../../../../utils/logger_utils';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import { MIND_MAP_LIBRARIES, readMindMapAsset } from '../../voice_details/convert_js';
import { mindMapNavigationAllowed } from './mindmap_navigation';
import { buildMindMapPage, type MindMapLibraryCode } from './mindmap_page';
import { MarkdownParser } from './services/markdown_parser';
import './mindmap_bottom_sheet.css';

/** The libraries' code; when any cannot be read, none: the page then shows only its zoom bar. */
async function readLibraries(): Promise<MindMapLibraryCode> {
  try {
    // `Promise.all` keeps the order of `MIND_MAP_LIBRARIES`, so that list must stay in the order
    // d3, lib, view. One rejected read rejects the whole batch.
    const [d3, lib, view] = await Promise.all(MIND_MAP_LIBRARIES.map((library) => readMindMapAsset(library)));
    return [d3 ?? '', lib ?? '', view ?? ''];
  } catch (error) {
    LoggerUtils.e(`加载本地 JavaScript 文件失败: ${String(error)}`);
    return ['', '', ''];
  }
}

/**
 * Shared by all sheets and only ever counted up, so a new effect run never reuses the id of a view
 * being torn down.
 */
let viewCount = 0;

/** A summary's mind map as a zoomable tree. */
export function MindMapBottomSheet({ markdown }: { markdown: string }) {
  // React's ids can contain colons, which are awkward in selectors; `:r3:` becomes `mind-map-r3`.
  const slotId = `mind-map-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    const viewId = `mind-map-${++viewCount}`;
    let open = true;
    // Registered before the view is created, so its first navigation request finds a listener.
    // Events arrive for all web views, hence the id check in each handler.
    const handles: Promise<PluginListenerHandle>[] = [
      WebView.addListener('navigationRequest', (e) => {
        if (e.viewId !== viewId) return;
        const allow = mindMapNavigationAllowed(e.url);
        // Answers refusals as well as approvals, matched to the request by its id.
        void WebView.decideNavigation({ viewId, requestId: e.requestId, allow });
      }),
      WebView.addListener('pageFinished', (e) => {
        if (e.viewId === viewId) LoggerUtils.d(`MindMap WebView Page finished loaded: ${e.url}`);
      }),
      WebView.addListener('resourceError', (e) => {
        if (e.viewId !== viewId) return;
        LoggerUtils.w(`MindMap WebView Resource error: ${e.code} ${e.description}, URL: ${e.url}`);
      }),
    ];
    void (async () => {
      try {
        const page = buildMindMapPage(MarkdownParser.cleanMindMapText(markdown), await readLibraries());
        // The sheet may have closed, or the markdown changed, while the libraries were being read;
        // then no view is created.
        if (!open) return;
        await WebView.create({ viewId, slotId, navigationRule: true });
        if (open) await WebView.loadHtmlString({ viewId, html: page });
      } catch (error) {
        LoggerUtils.e(`加载脑图失败: ${String(error)}`);
      }
    })();
    // `open` is cleared first so the pending load stops at its next check. Listener handles are
    // promises, so removal waits for each registration, and a failed destroy is ignored since the
    // view may never have been created.
    return () => {
      open = false;
      for (const handle of handles) void handle.then((h) => h.remove());
      WebView.destroy({ viewId }).catch(() => undefined);
    };
  }, [markdown, slotId]);

  return (
    <SheetFrame
      testId="mind-map-sheet"
      className="mindmap-bottom-sheet"
      title={<span className="mindmap-bottom-sheet__title">{lookupText('MindMapped')}</span>}
      onClose={() => appNavigator.pop()}
      closeTestId="mind-map-close"
    >
      <div id={slotId} className="mindmap-bottom-sheet__view" data-testid="mind-map-view" />
    </SheetFrame>
  );
}
