/*
 * Keeps the selected index, the shown summary, its template names and its HTML in step, and runs
 * the quick menu, delete and template page for that summary. Selecting a summary settles the
 * editor first and publishes the new selection after it, and a delete goes through the same path
 * to land on a neighbour. The menu's rows close the menu before handing over to the delete or the
 * template page. The editor is looked up by its key each time it is needed, because switching
 * summaries replaces it.
 */
import { runInAction } from 'mobx';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { Frames } from '../../../kit/frames';
import { lookupText } from '../../../intl/lookup';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { convertJS } from '../mind_map/mind_map_libraries';
import { ConcelHostKey } from '../summary_editor/concel_host';
import { ConcelController } from './detail_view_controllers';
import { openNoteSummaryQuickMenu, type QuickMenuAnchor } from './note_summary_quick_menu';
import { PromptListController } from '../templates/prompt_list_controller';
import { VoiceDetailsSummaryCacheMixin } from './voice_details_summaries';

/** Adding stops at this many summaries (placeholders included); regenerating does not. */
export const SUMMARY_LIMIT = 10;

/** Which summary the shown summary is, the quick menu under its tab, its delete, and the template page. */
export abstract class VoiceDetailsSummarySelection extends VoiceDetailsSummaryCacheMixin {
  /**
   * Without a registered controller or an open file nothing is replaced, so a late call puts no
   * editor on a closed screen. The epoch rises only after the new controller is registered, so
   * code that reacts to the number finds the new instance.
   */
  _replaceConcelController(): void {
    if (!this.isRegisteredController || !this.currentFileId) return;
    this.registerForScreen(ConcelController, new ConcelController(this.owner.tryFind(ConcelHostKey)));
    runInAction(() => (this.concelControllerEpoch += 1));
    LoggerUtils.d(`ConcelController epoch ${this.concelControllerEpoch}`);
  }

  /**
   * The index is clamped to the list: with three summaries, 7 selects index 2 and -1 selects index
   * 0. An empty list clears the summary state instead.
   */
  selectSummaryByIndex(index: number): void {
    if (!this.isRegisteredController || !this.currentFileId) return;
    if (this.summaryList.length === 0) return this._clearSummaryState();
    LoggerUtils.d(`键盘 切换总结 index: ${index}`);
    const target = this.summaryList[Math.min(Math.max(index, 0), this.summaryList.length - 1)];
    // Compared by id, since a reload puts a different object for the same summary in the list. A
    // target without an id never counts as the one being edited.
    if (
      target?.id &&
      target.id === this.currentSummary?.id &&
      this.owner.tryFind(ConcelController)?.isEditing
    ) {
      // A reload or a poll choosing the summary being edited again: the editor keeps the user's text and the
      // edit mode, and its next save updates the list's new copy by id.
      runInAction(() => (this.selectedSummaryIndex = this.summaryList.indexOf(target)));
      // Returning here leaves currentSummary, the template names and the HTML as they were; only
      // the index may have moved.
      return;
    }
    let leftEditMode = false;
    try {
      const editor = this.owner.tryFind(ConcelController);
      if (editor) {
        if (editor.isEditing) {
          LoggerUtils.d('切换总结：先退出编辑');
          editor.exitEditMode();
          leftEditMode = true;
        }
        // Must follow exitEditMode, which has to run on the controller that holds the edit.
        this._replaceConcelController();
      } else {
        LoggerUtils.d('切换总结：创建新的 ConcelController');
        this._replaceConcelController();
      }
    } catch (error) {
      LoggerUtils.w(`检查编辑状态失败: ${String(error)}`);
      // A failed check keeps an editor that is still registered and makes one only when there is
      // none, so the selection can go on.
      if (!this.owner.isRegistered(ConcelController)) this._replaceConcelController();
    }
    if (!this.owner.isRegistered(ConcelController)) return;
    const show = () => {
      if (this.summaryList.length === 0) return;
      // Clamped again because show may run two frames later, when the list can have become
      // shorter.
      const i = Math.min(Math.max(index, 0), this.summaryList.length - 1);
      const summary = this.summaryList[i]!;
      // One action, so observers never see the new index with the old summary or template names.
      runInAction(() => {
        this.selectedSummaryIndex = i;
        this.currentSummary = summary;
        this.templateName = (summary.templateName ?? '').trim();
        this.templateAlias = (summary.templateAlias ?? '').trim();
      });
      void convertJS((summary.conclusionText ?? '').trim()).then((html) =>
        runInAction(() => (this.summaryHtml = html)),
      );
    };
    // Without an edit to leave, the selection is set before this method returns; after one, it
    // follows two frames later.
    if (leftEditMode) Frames.after(2, show);
    else show();
  }

  /** The summary the quick menu acts on: by task id, else the one of the selected tab. */
  _summaryForNoteSummaryQuickMenu(taskId: string | undefined): SummaryModel | undefined {
    if (taskId) {
      const byTask = this.summaryList.find((s) => s.taskId === taskId);
      // A task id that matches no summary falls through to the selected tab.
      if (byTask) return byTask;
    }
    // Tab 0 is the outline, so tab 3 means index 2, and tab 0 gives -1 and no summary.
    const index = this.noteSubTabIndex - 1;
    return index >= 0 && index < this.summaryList.length ? this.summaryList[index] : undefined;
  }

  _isNoteSummaryQuickMenuTargetGenerating(taskId: string | undefined): boolean {
    return this._summaryForNoteSummaryQuickMenu(taskId)?.isPending ?? false;
  }

  /**
   * Each tab keeps one link object, so a rect filled in later reaches whoever already holds the
   * link.
   */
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
    // An anchor without a rect gives way to the link kept for the tab. The generating flag is read
    // once, when the menu opens.
    const entry = openNoteSummaryQuickMenu({
      anchor: anchor.rect ? anchor : this.layerLinkForNoteSummaryTab(tabIndex),
      offerDelete,
      generating,
      onDismiss: () => this.closeNoteSummaryQuickMenu(),
      onFirstRow: () => {
        this.closeNoteSummaryQuickMenu();
        // An empty id would make the template page add a summary instead of regenerating this one,
        // so a blank id only gets a notice.
        if ((taskId ?? '').trim()) void this.openSummaryTemplateSelector({ summaryTaskId: taskId });
        else UserNotice.toast('noteSummaryGeneratingTryLater');
      },
      onDelete: () => {
        this.closeNoteSummaryQuickMenu();
        void this.deleteSummary();
      },
    });
    // Without an entry the open flag stays false, and the next toggle tries to open again.
    if (!entry) return;
    this.noteSummaryQuickMenuEntry = entry;
    runInAction(() => (this.isNoteSummaryQuickMenuOpen = true));
  }

  /**
   * Can be called again when already closed: the entry is dropped even if its removal throws, and
   * the flag is written only when it changes.
   */
  closeNoteSummaryQuickMenu(): void {
    try {
      this.noteSummaryQuickMenuEntry?.remove();
    } catch {
      // The overlay went with the screen.
    }
    this.noteSummaryQuickMenuEntry = undefined;
    if (this.isNoteSummaryQuickMenuOpen) runInAction(() => (this.isNoteSummaryQuickMenuOpen = false));
  }

  deleteSummary(): Promise<void> {
    return DialogHelper.showDeleteDialog(
      () => void this.deleteShownSummary(),
      lookupText('deleteSummaryConfirm'),
      lookupText('delete'),
    );
  }

  async deleteShownSummary(): Promise<void> {
    try {
      const id = this.currentSummary.id ?? '';
      if (!id) return UserNotice.toast('deleteFailed');
      if ((await this.markSummaryAsDeleted(id)) === 'failed') return UserNotice.toast('deleteFailed');
      // Looked up after the await, in the list as it is now, and before the filter takes the
      // summary out.
      const k = this.summaryList.findIndex((s) => s.id === id);
      runInAction(() => {
        this.summaryList = this.summaryList.filter((s) => s.id !== id);
        this.sourceHeaderCollapseProgress = 0;
        this.isPlayerExpanded = true;
      });
      const editor = this.owner.tryFind(ConcelController);
      if (editor?.scrollController.attached) void editor.scrollController.animateTo(0, 300);
      if (this.summaryList.length > 0) {
        // Deleting index 2 selects index 1; deleting index 0, or a summary that has already left
        // the list (-1), selects index 0.
        this.selectSummaryByIndex(k < 1 ? 0 : k - 1);
        runInAction(() => (this.noteSubTabIndex = this.selectedSummaryIndex + 1));
      } else {
        this._clearSummaryState();
        runInAction(() => (this.noteSubTabIndex = 1));
      }
      UserNotice.toast('deleteSuccess');
    } catch (error) {
      LoggerUtils.e('删除总结失败', error);
      UserNotice.toast('deleteFailed');
    }
  }

  async _ensureExitSummaryEditModeBeforeTemplateAction(): Promise<void> {
    // Only the Notes tab (1) with a summary sub-tab (above 0) shows the summary editor.
    if (this.mainTabIndex === 1 && this.noteSubTabIndex > 0) await this.leaveSummaryEditMode();
  }

  async openSummaryTemplateSelector({ summaryTaskId }: { summaryTaskId?: string } = {}): Promise<void> {
    await this._ensureExitSummaryEditModeBeforeTemplateAction();
    if (!summaryTaskId && this.summaryList.length >= SUMMARY_LIMIT) {
      UserNotice.toast('summaryLimitReached');
      return;
    }
    try {
      this.store.showGlobalBottomNavigationBar(false);
      // The controller has to be registered before the page is pushed; one that is already there
      // is reused.
      if (!this.owner.isRegistered(PromptListController)) {
        this.registerForScreen(PromptListController, new PromptListController());
      }
      const result: unknown = await appNavigator.push(RouteNames.promptList, {
        isSource: 'add',
        summaryTaskId: summaryTaskId ?? '',
      });
      if (result && typeof result === 'object') {
        const { templateName, templateAlias } = result as Record<string, unknown>;
        runInAction(() => {
          // Each name is taken only when it is a string, so a result without one leaves the shown
          // value alone.
          if (typeof templateName === 'string') this.templateName = templateName;
          if (typeof templateAlias === 'string') this.templateAlias = templateAlias;
        });
      }
    } catch (error) {
      LoggerUtils.e('打开模板选择页面失败: ', error);
    } finally {
      // Runs after the page's result has arrived and also when the push throws, so the bar does
      // not stay hidden.
      this.store.showGlobalBottomNavigationBar(true);
    }
  }

  async showMindMapBottomSheet(markdown: string): Promise<void> {
    const sheet = await import('../mind_map/mindmap_bottom_sheet');
    await sheet.showMindMapBottomSheet(markdown);
  }
}
