import { reaction } from 'mobx';
import type { RouteStack } from '../navigation/route_stack';
import { SystemUi } from '../platform/system_ui';
import { LoggerUtils } from '../utils/logger_utils';

/**
 * Gives the status bar the look of the page on top whenever that page changes (dialogs and sheets keep
 * the page's look); a page without a look of its own keeps the one it finds. Answers the function that stops.
 */
export function followStatusBarLook(navigator: RouteStack): () => void {
  return reaction(
    () => navigator.topPage?.definition?.statusBar,
    (look) => {
      if (!look) return;
      SystemUi.setStatusBarLook(look).catch((error: unknown) =>
        LoggerUtils.d(`[MyApp] 状态栏样式设置失败: ${String(error)}`),
      );
    },
    { fireImmediately: true, equals: (a, b) => a?.icons === b?.icons && a?.background === b?.background },
  );
}
