/*
 * Shows a summary's Markdown as a mind map in a web view inside a bottom sheet. The component
 * cleans the text, reads the library code, builds one self-contained page from both and loads it
 * into the slot it renders. Failures on the way are logged rather than thrown, so the sheet itself
 * stays up and can be closed.
 */
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { LoggerUtils } from '../../../utils/logger_utils';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { useWebView } from '../../../widgets/use_web_view';
import { MIND_MAP_LIBRARIES, readMindMapAsset } from './mind_map_libraries';
import { mindMapNavigationAllowed } from './mindmap_navigation';
import { buildMindMapPage, type MindMapLibraryCode } from './mindmap_page';
import { MarkdownParser } from './services/markdown_parser';
import './mindmap_bottom_sheet.css';

/** The libraries' code; when any cannot be read, none: the page then shows only its zoom bar. */
async function readLibraries(): Promise<MindMapLibraryCode> {
  try {
    // The results keep the order of MIND_MAP_LIBRARIES, which therefore has to be d3, markmap-lib,
    // markmap-view. One failed read rejects the whole group.
    const [d3, lib, view] = await Promise.all(MIND_MAP_LIBRARIES.map((library) => readMindMapAsset(library)));
    return [d3 ?? '', lib ?? '', view ?? ''];
  } catch (error) {
    LoggerUtils.e(`加载本地 JavaScript 文件失败: ${String(error)}`);
    return ['', '', ''];
  }
}

/** A summary's mind map as a zoomable tree. */
export function MindMapBottomSheet({ markdown }: { markdown: string }) {
  const slotId = useWebView(
    'mind-map',
    (view, slotId) => {
      // The handlers are attached before the view is created, so that its first events already
      // find them.
      view.on({
        navigationRequest: (e) => void view.decideNavigation(e.requestId, mindMapNavigationAllowed(e.url)),
        pageFinished: (e) => LoggerUtils.d(`MindMap WebView Page finished loaded: ${e.url}`),
        resourceError: (e) =>
          LoggerUtils.w(`MindMap WebView Resource error: ${e.code} ${e.description}, URL: ${e.url}`),
      });
      void (async () => {
        try {
          const page = buildMindMapPage(MarkdownParser.cleanMindMapText(markdown), await readLibraries());
          // The page is loaded only when create reports success, as it needs a view to go into.
          if (await view.create({ slotId, navigationRule: true })) await view.loadHtmlString(page);
        } catch (error) {
          LoggerUtils.e(`加载脑图失败: ${String(error)}`);
        }
      })();
    },
    [markdown],
  );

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

/** Shows the mind map of a summary's Markdown as a scroll-controlled sheet, without dragging. */
export async function showMindMapBottomSheet(markdown: string): Promise<void> {
  // The sheet has its own close icon, and with dragging off a vertical drag does not move it.
  await BottomSheetHelper.showBottomSheet(<MindMapBottomSheet markdown={markdown} />, {
    isScrollControlled: true,
    enableDrag: false,
  });
}
