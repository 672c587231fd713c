/*
 * Turns route changes into analytics page starts and ends. Arrivals go through `onPageStart` and
 * departures through `onPageEnd`, and both decide by `currentPageName`, the name of the page now
 * open. Until the analytics service is initialized, both do nothing and no page becomes open.
 */
import { Analytics } from '../../platform/analytics';
import type { NavigatorObserver, StackRoute } from '../../navigation/route_stack';
import { UmengService } from '../../service/umeng_service';
import { LoggerUtils } from '../../utils/logger_utils';

const pageName = (route: StackRoute | undefined): string => route?.name ?? '';

/** Reports page views to analytics: one view is open at a time, from a named route's arrival to its leaving. */
export class HomeRouteObserver implements NavigatorObserver {
  currentPageName: string | undefined;

  didPush(route: StackRoute): void {
    this.onPageStart(pageName(route));
  }

  didPop(route: StackRoute): void {
    this.onPageEnd(pageName(route));
  }

  didRemove(route: StackRoute): void {
    this.onPageEnd(pageName(route));
  }

  didReplace(newRoute: StackRoute | undefined, oldRoute: StackRoute | undefined): void {
    // Does nothing when the old route is not the open page. With A open, replacing B by C still
    // ends A, because `onPageStart` does it.
    if (oldRoute) this.onPageEnd(pageName(oldRoute));
    this.onPageStart(pageName(newRoute));
  }

  private onPageStart(name: string): void {
    if (!name || !UmengService.isInitialized) return;
    // A second push of the same name skips this, so A then A gives two starts and no end.
    if (this.currentPageName && this.currentPageName !== name) this.onPageEnd(this.currentPageName);
    Analytics.pageStart({ page: name }).catch((error: unknown) =>
      LoggerUtils.w(`page start ${name}: `, error),
    );
    this.currentPageName = name;
    LoggerUtils.d(`[HomeRouteObserver] page start ${name}`);
  }

  private onPageEnd(name: string): void {
    // Only the open page can end, so a late removal of another page leaves the state alone.
    if (!name || !UmengService.isInitialized || name !== this.currentPageName) return;
    Analytics.pageEnd({ page: name }).catch((error: unknown) => LoggerUtils.w(`page end ${name}: `, error));
    this.currentPageName = undefined;
    LoggerUtils.d(`[HomeRouteObserver] page end ${name}`);
  }
}
