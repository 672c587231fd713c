import { makeObservable, observable, runInAction } from 'mobx';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { openNoteSummaryQuickMenu, type QuickMenuAnchor } from './note_summary_quick_menu';
import type { SummariesPart } from './voice_details_summaries';

/** Adding stops at this many summaries (placeholders included); regenerating does not. */
export const SUMMARY_LIMIT = 10;

/** What the menu acts on: the summaries, the Notes sub-tab, and the screen around the template page. */
export interface SummaryMenuLinks {
  readonly summaries: Pick<SummariesPart, 'summaryList' | 'deleteSummary' | 'setTemplateNames'>;
  /** The Notes sub-tab: 0 the outline, n the summary at n − 1. */
  noteSubTabIndex(): number;
  /** Leaves the summary editor's edit mode when a summary is shown on the Notes tab. */
  leaveSummaryEditMode(): Promise<void>;
  showBottomBar(show: boolean): void;
  /** Makes sure the template page finds its controller. */
  ensureTemplateList(): void;
  /** The open recording's server id. */
  recordingId(): string | undefined;
}

/** The quick menu under the selected summary tab, and the template page it and the add button open. */
export class SummaryMenuPart {
  isNoteSummaryQuickMenuOpen = false;
  noteSummaryQuickMenuEntry: { remove(): void } | undefined;
  /** The box of each summary tab, by tab index, as the tab row reports it. */
  readonly noteSummaryTabLinks = new Map<number, { rect?: DOMRect }>();

  constructor(private readonly links: SummaryMenuLinks) {
    makeObservable(this, { isNoteSummaryQuickMenuOpen: observable });
  }

  private get summaryList(): readonly SummaryModel[] {
    return this.links.summaries.summaryList;
  }

  /** The summary the quick menu acts on: by task id, else the one of the selected tab. */
  _summaryForNoteSummaryQuickMenu(taskId: string | undefined): SummaryModel | undefined {
    if (taskId) {
      const byTask = this.summaryList.find((s) => s.taskId === taskId);
      if (byTask) return byTask;
    }
    const index = this.links.noteSubTabIndex() - 1;
    return index >= 0 && index < this.summaryList.length ? this.summaryList[index] : undefined;
  }

  _isNoteSummaryQuickMenuTargetGenerating(taskId: string | undefined): boolean {
    return this._summaryForNoteSummaryQuickMenu(taskId)?.isPending ?? false;
  }

  layerLinkForNoteSummaryTab(tabIndex: number): { rect?: DOMRect } {
    let link = this.noteSummaryTabLinks.get(tabIndex);
    if (!link) {
      link = {};
      this.noteSummaryTabLinks.set(tabIndex, link);
    }
    return link;
  }

  toggleNoteSummaryQuickMenu(
    anchor: QuickMenuAnchor,
    offerDelete: boolean,
    taskId: string | undefined,
    tabIndex: number,
  ): void {
    if (this.isNoteSummaryQuickMenuOpen && this.noteSummaryQuickMenuEntry)
      return this.closeNoteSummaryQuickMenu();
    const generating = this._isNoteSummaryQuickMenuTargetGenerating(taskId);
    const entry = openNoteSummaryQuickMenu({
      anchor: anchor.rect ? anchor : this.layerLinkForNoteSummaryTab(tabIndex),
      offerDelete,
      generating,
      onDismiss: () => this.closeNoteSummaryQuickMenu(),
      onFirstRow: () => {
        this.closeNoteSummaryQuickMenu();
        if ((taskId ?? '').trim()) void this.openSummaryTemplateSelector({ summaryTaskId: taskId });
        else UserNotice.toast('noteSummaryGeneratingTryLater');
      },
      onDelete: () => {
        this.closeNoteSummaryQuickMenu();
        void this.links.summaries.deleteSummary();
      },
    });
    if (!entry) return;
    this.noteSummaryQuickMenuEntry = entry;
    runInAction(() => (this.isNoteSummaryQuickMenuOpen = true));
  }

  closeNoteSummaryQuickMenu(): void {
    try {
      this.noteSummaryQuickMenuEntry?.remove();
    } catch {
      // The overlay went with the screen.
    }
    this.noteSummaryQuickMenuEntry = undefined;
    if (this.isNoteSummaryQuickMenuOpen) runInAction(() => (this.isNoteSummaryQuickMenuOpen = false));
  }

  async openSummaryTemplateSelector({ summaryTaskId }: { summaryTaskId?: string } = {}): Promise<void> {
    await this.links.leaveSummaryEditMode();
    if (!summaryTaskId && this.summaryList.length >= SUMMARY_LIMIT) {
      UserNotice.toast('summaryLimitReached');
      return;
    }
    // The template list starts the summary task itself: AI work, behind the same gate as the sheet.
    const { TranscriptionConsentDialog } = await import('../parts/transcription_consent');
    if (!(await TranscriptionConsentDialog.ensureConsentAndProceed())) return;
    try {
      this.links.showBottomBar(false);
      this.links.ensureTemplateList();
      const result: unknown = await appNavigator.push(RouteNames.promptList, {
        isSource: 'add',
        summaryTaskId: summaryTaskId ?? '',
        fileId: this.links.recordingId(),
      });
      if (result && typeof result === 'object') {
        const { templateName, templateAlias } = result as Record<string, unknown>;
        this.links.summaries.setTemplateNames({
          name: typeof templateName === 'string' ? templateName : undefined,
          alias: typeof templateAlias === 'string' ? templateAlias : undefined,
        });
      }
    } catch (error) {
      LoggerUtils.e('打开模板选择页面失败: ', error);
    } finally {
      this.links.showBottomBar(true);
    }
  }
}
