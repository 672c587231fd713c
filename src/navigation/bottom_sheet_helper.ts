import type { ReactNode } from 'react';
import type { Binding } from '../kit/binding';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { LoggerUtils } from '../utils/logger_utils';
import { OverlayLayer, overlayLayers } from './overlay_layers';
import { appNavigator, type RouteArguments, type StackRoute } from './route_stack';

export interface BottomSheetOptions {
  /** Hide the global bottom bar while this sheet is open (default true). */
  autoHideNavBar?: boolean;
  /** The sheet may take the full height (default false: at most 9/16 of it). */
  isScrollControlled?: boolean;
  /** The sheet can be dragged down to close (default true). */
  enableDrag?: boolean;
  /** A tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  backgroundColor?: string;
  /** Colour of the dimmed backdrop. */
  barrierColor?: string;
  /** CSS border radius of the sheet. */
  shape?: string;
  /** Whether content is clipped to the sheet's shape (default true). */
  clipBehavior?: 'clip' | 'none';
  /** The sheet's route: a name (such as "/pdf/more") and arguments. */
  settings?: { name?: string; arguments?: RouteArguments };
  /** Registered while the sheet is open, owned by the sheet's route. */
  binding?: Binding;
  /** Milliseconds the sheet takes to slide in and out (the UI kit's own when absent). */
  enterDurationMs?: number;
  exitDurationMs?: number;
}

/** One sheet asked for; the overlay host shows it. */
export class SheetRequest extends OverlayLayer {
  constructor(
    readonly content: ReactNode,
    readonly options: BottomSheetOptions,
  ) {
    super();
  }
}

function openSheet(content: ReactNode, options: BottomSheetOptions): StackRoute {
  if (!overlayLayers.hostMounted) throw new Error('no overlay host is mounted');
  const request = new SheetRequest(content, options);
  const route = appNavigator.openOverlay({
    name: options.settings?.name,
    args: options.settings?.arguments,
    binding: options.binding,
    dismiss: (result) => request.dismiss(result),
  });
  request.route = route;
  overlayLayers.add(request);
  return route;
}

/** Modal bottom sheets that hide the global bottom bar while any of them is open. */
export class BottomSheetHelper {
  /** Sheets open with hiding on. */
  static get openSheetCount(): number {
    return BottomBarVisibility.sheetsOpen;
  }

  /** Whether the route on top is a bottom sheet (not a page or a dialog). */
  static get topIsSheet(): boolean {
    const top = appNavigator.top;
    return (
      top !== undefined && overlayLayers.layers.some((l) => l instanceof SheetRequest && l.route === top)
    );
  }

  /**
   * Opens a sheet over everything and answers the value it is closed with (`appNavigator.pop(value)`
   * from inside it), or nothing when it was dismissed by a tap outside or a drag.
   */
  static async showBottomSheet<T = unknown>(
    content: ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const hides = options.autoHideNavBar ?? true;
    if (hides) BottomSheetHelper.sheetOpening();
    try {
      const route = openSheet(content, options);
      const result = (await route.completion) as T | undefined;
      if (hides) BottomSheetHelper.sheetClosing();
      return result;
    } catch (error) {
      LoggerUtils.e(`BottomSheetHelper: 显示底部弹框失败: ${String(error)}`, error);
      if (hides) BottomSheetHelper.sheetClosing();
      throw error;
    }
  }

  private static sheetOpening(): void {
    const shownBefore = BottomBarVisibility.visible;
    const count = BottomBarVisibility.sheetOpened();
    if (count === 1) {
      LoggerUtils.d(`BottomSheetHelper: 隐藏底部导航栏 (count: ${count}, previous state: ${shownBefore})`);
    } else {
      LoggerUtils.d(
        `BottomSheetHelper: bottomSheet 计数增加 (count: ${count}, previous state: ${shownBefore})`,
      );
    }
  }

  private static sheetClosing(): void {
    if (BottomBarVisibility.sheetsOpen === 0) {
      LoggerUtils.w('BottomSheetHelper: bottomSheet 计数异常，重置为0');
      return;
    }
    const count = BottomBarVisibility.sheetClosed();
    LoggerUtils.d(`BottomSheetHelper: bottomSheet 计数减少 (count: ${count})`);
    if (count > 0) {
      LoggerUtils.d(`BottomSheetHelper: 移除当前 bottomSheet 的状态记录，还有 ${count} 个 bottomSheet 打开`);
    } else {
      LoggerUtils.d(
        `BottomSheetHelper: 恢复底部导航栏到打开前状态 (should show: ${BottomBarVisibility.visible})`,
      );
    }
  }
}

function bottomViewPadding(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:var(--ion-safe-area-bottom, 0px)';
  document.body.appendChild(probe);
  const padding = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return padding;
}

/** Standard bottom paddings for buttons at the foot of a sheet, in CSS pixels. */
export class BottomSheetSpacing {
  static buttonBottomInset(): number {
    return bottomViewPadding() + 30;
  }

  static buttonBottomSpacer(): number {
    return bottomViewPadding() + 15;
  }
}
