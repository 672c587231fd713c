import { useRef } from 'react';
import { PackagedAssets } from '../../../service/packaged_assets';
import { AppColors } from '../../../styles/app_colors';
import { LoggerUtils } from '../../../utils/logger_utils';
import { withPicturePolicy } from '../../../utils/picture_address';
import { showRouteDialog } from '../../../widgets/route_dialog';
import { useWebView } from '../../../widgets/use_web_view';
import { MIND_MAP_LIBRARIES, readMindMapAsset } from '../mind_map/mind_map_libraries';
import { MINDMAP_CHANNELS, MindmapViewerController } from './mindmap_viewer_controller';
import './mindmap_viewer_dialog.css';

/** The exporter's page with its libraries inline in place of their script elements. */
async function exporterPage(): Promise<string> {
  let page = await PackagedAssets.loadText(PackagedAssets.urlOf('assets/mindmap.html'));
  try {
    const code = await Promise.all(MIND_MAP_LIBRARIES.map((library) => readMindMapAsset(library)));
    MIND_MAP_LIBRARIES.forEach((library, i) => {
      page = page.replace(
        `<script src="js/${library}.min.js"></script>`,
        () => `<script>${code[i]}</script>`,
      );
    });
  } catch (error) {
    // No libraries from elsewhere: the page never becomes ready and the export ends with nothing.
    LoggerUtils.e(`加载本地 JavaScript 文件失败: ${String(error)}`);
  }
  return withPicturePolicy(page);
}

/**
 * Renders the mind map in a web view laid out off-screen at a fixed size, inert and hidden from assistive
 * technology, and closes with the JPEG's path, or with nothing.
 */
export function MindmapViewerDialog({
  markdown,
  blockGuard,
  close,
}: {
  markdown: string;
  blockGuard?: () => boolean;
  close: (path?: string) => void;
}) {
  const closeRef = useRef(close);
  closeRef.current = close;

  const slotId = useWebView(
    'mindmap-viewer',
    (view, slotId) => {
      // One per view: the view's teardown blocks its own export, never the next view's.
      const controller = new MindmapViewerController(blockGuard);
      controller.onExported = (path) => {
        if (!view.isClosed) closeRef.current(path);
      };
      view.on({
        channelMessage: (e) => {
          if (e.fromMainFrame) controller.onChannelMessage(e.channel, e.message);
        },
        pageFinished: () => controller.pageFinished(),
        resourceError: (e) => LoggerUtils.w(`WebView 资源错误: ${e.description}`),
      });
      void (async () => {
        try {
          const page = await exporterPage();
          const options = { slotId, channels: MINDMAP_CHANNELS, backgroundColor: AppColors.inverse };
          if (!(await view.create(options))) return;
          void view.loadHtmlString(page);
          controller.attach({ run: (script) => view.runJavaScript(script) });
          controller.setMdTextAndRender(markdown);
        } catch (error) {
          LoggerUtils.e(`加载脑图失败: ${String(error)}`);
          if (!view.isClosed && !controller.shouldBlock) closeRef.current(undefined);
        }
      })();
      return () => controller.block();
    },
    [markdown],
  );

  return <div id={slotId} className="mindmap-viewer-dialog" data-testid="mindmap-viewer" inert aria-hidden />;
}

/** The mind map as a JPEG file in the documents directory: its path, or nothing. */
export function showMindmapViewerDialog(
  markdown: string,
  blockGuard?: () => boolean,
): Promise<string | undefined> {
  return showRouteDialog<string>(
    (close) => <MindmapViewerDialog markdown={markdown} blockGuard={blockGuard} close={close} />,
    { barrierDismissible: true, barrierColor: 'transparent' },
  );
}
