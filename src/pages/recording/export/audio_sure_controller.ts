/*
 * Runs the copy, export and share-link actions for one open recording and keeps the choices those
 * actions read. The recording, its results and the store come through accessor functions evaluated
 * at each use, while the export formats and transcript options are loaded from and saved to the
 * user's local box. An export is tracked as a numbered flow: startExportFlow must run before an
 * export action, and the action carries a guard that answers true once that flow is cancelled or
 * replaced. ShareUtil's static hooks tie the end of a share back to this controller, which then
 * resets the flow and closes the sheet. Copies and links use the same recording data but start no
 * flow.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { Controller } from '../../../kit/controller';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { OutLineModel } from '../../../model/file_model/outline_model';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import type { TransModel } from '../../../model/file_model/trans_model';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { AppClipboard } from '../../../platform/clipboard';
import { SystemNavigation } from '../../../platform/system_navigation';
import { ExportService } from '../../../service/export/export_service';
import { ShareUtil, type BlockGuard } from '../../../service/export/share_util';
import { transcriptPlainText } from '../../../service/export/transcript_layouts';
import type { ShareRequest } from '../../../service/file_service';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { MarkdownParser } from '../mind_map/services/markdown_parser';
import { showMindmapViewerDialog } from './mindmap_viewer_dialog';
import { htmlToPlainText, summaryDocument } from './rich_text_conversions';

/** What the exports read of the open recording's detail screen. */
export interface ExportDetails {
  readonly selectedSummaryIndex: number;
  readonly isPersonalFile: boolean;
  /** The open recording, read from the library by the detail route's key. */
  readonly recording: FileInfoModel;
}

/** A recording's results as the library holds them for every screen. */
export interface ExportResults {
  readonly transcript: readonly TransModel[];
  readonly summaries: readonly SummaryModel[];
  readonly outline: OutLineModel;
}

/** What the exports read of the application-wide store. */
export interface ExportStore {
  readonly userInfo: { readonly teamId?: string };
}

/**
 * One row of a sheet. The title is also the key the click handlers compare against, so it has to
 * match their string literals exactly.
 */
export interface ExportItem {
  readonly assetname: string;
  readonly title: string;
}

export type CopyMode = 'copy' | 'export';

/** What an export sheet is closed with when its flow finished, so that closing it cancels nothing. */
export const FLOW_FINISHED = 'flowFinished';

/**
 * The accepted transcript formats in their stored spelling. The check on loading is
 * case-sensitive, so a stored "srt" would not match "SRT".
 */
export const TRANS_FORMATS = ['TXT', 'SRT', 'PDF'] as const;

/**
 * Export methods take their guard before their first await and consult it afterwards. A guard
 * answering true means "stop", so the tests read as !guard() wherever a step may still touch the
 * flow's state.
 */
export class AudioSureController extends Controller {
  readonly copyItems: readonly ExportItem[] = [
    { assetname: 'assets/assets/documents2.png', title: 'Copytrans' },
    { assetname: 'assets/assets/copy_conclusion.png', title: 'CopySummary' },
  ];
  /**
   * Each title here has a branch in shareUploadMenuOnClick; a title without one would save the
   * settings and then do nothing.
   */
  readonly exportItems: readonly ExportItem[] = [
    { assetname: 'assets/assets/export_audio.png', title: 'ExportAudio' },
    { assetname: 'assets/assets/export_trans.png', title: 'ExportTrans' },
    { assetname: 'assets/assets/export_conclusion.png', title: 'ExportSummary' },
    { assetname: 'assets/assets/export_mind.png', title: 'ExportMindMap' },
  ];

  /**
   * The three share choices are numbers, not booleans: 1 is chosen, 0 is not. shareRequest tests
   * for exactly 1.
   */
  shareTrans = 0;
  shareMindMap = 0;
  shareAudio = 0;
  shareSummaryIds: string[] = [];
  audioFormat = 'MP3';
  transFormat = 'TXT';
  summaryFormat = 'TXT';
  mindMapFormat = 'JPEG';
  /**
   * An index into the current summaries list. It isn't checked when set, so exportSummary may be
   * undefined if the list is shorter or empty.
   */
  exportSummaryIndex = 0;
  includeTimestamp = false;
  includeSpeaker = false;
  isExporting = false;
  /**
   * This flag, the flow number and the guard are left out of makeObservable: changing them
   * notifies no observer. Screens can only react to isExporting.
   */
  exportCancelled = false;
  /**
   * Only ever grows, and a reset leaves it alone. That is what lets an old guard tell its own flow
   * from a later one.
   */
  exportFlowId = 0;
  exportGuard: BlockGuard | undefined;
  /** Android's three-button navigation is on: the copy sheet keeps clear of it. */
  classicNavigation = false;

  /**
   * The arguments are functions, not values, so nothing about the recording is cached here and
   * each may answer undefined when there is nothing to read.
   */
  constructor(
    private readonly details: () => ExportDetails | undefined,
    private readonly store: () => ExportStore | undefined,
    /** The library's results of a recording, by its server id. */
    private readonly resultsOf: (fileId: string) => ExportResults | undefined,
  ) {
    super();
    makeObservable(this, {
      shareTrans: observable,
      shareMindMap: observable,
      shareAudio: observable,
      shareSummaryIds: observable,
      audioFormat: observable,
      transFormat: observable,
      summaryFormat: observable,
      mindMapFormat: observable,
      exportSummaryIndex: observable,
      includeTimestamp: observable,
      includeSpeaker: observable,
      isExporting: observable,
      classicNavigation: observable,
      setField: action,
      setTransFormat: action,
      toggleShareChoice: action,
      toggleShareSummary: action,
      clearShareChoices: action,
      chooseExportSummary: action,
      chooseSummaryToExport: action,
      startExportFlow: action,
      cancelExportFlow: action,
      resetExportFlowState: action,
    });
  }

  /**
   * Registers the finish hook on ShareUtil, which is static and so shared beyond this instance.
   * The navigation query runs unawaited; if it fails, the three-button bar counts as off.
   */
  override onInit(): void {
    this.loadExportSettings();
    ShareUtil.onShareFinished = () => this.finishExportFlow();
    void SystemNavigation.isThreeButtonNavigation()
      .then((answer) => answer.enabled)
      .catch(() => false)
      .then((enabled) => runInAction(() => (this.classicNavigation = enabled)));
  }

  /**
   * Clears both static hooks, because they would otherwise keep this controller reachable and let
   * a late share act on a closed screen.
   */
  override onClose(): void {
    ShareUtil.onShareFinished = undefined;
    ShareUtil.defaultBlockGuard = undefined;
  }

  // Settings

  loadExportSettings(): void {
    // Without a user box the field defaults stay in force, and saving does nothing either.
    const box = LocalDataBase.instance.userBox;
    if (!box) return;
    try {
      const trans = box.get(UserBoxKeys.exportTransFormat);
      runInAction(() => {
        this.audioFormat = box.get(UserBoxKeys.exportAudioFormat) ?? this.audioFormat;
        // A stored value outside TRANS_FORMATS falls back to "TXT", for example "DOCX" becomes
        // "TXT". When nothing is stored, the current value stays.
        if (trans !== undefined)
          this.transFormat = (TRANS_FORMATS as readonly string[]).includes(trans) ? trans : 'TXT';
        this.summaryFormat = box.get(UserBoxKeys.exportSummaryFormat) ?? this.summaryFormat;
        this.mindMapFormat = box.get(UserBoxKeys.exportMindmapFormat) ?? this.mindMapFormat;
        this.includeTimestamp = box.get(UserBoxKeys.exportTransIncludeTimestamp) ?? this.includeTimestamp;
        this.includeSpeaker = box.get(UserBoxKeys.exportTransIncludeSpeaker) ?? this.includeSpeaker;
      });
    } catch (error) {
      LoggerUtils.w(`加载导出设置失败: ${String(error)}`);
    }
  }

  /** Sets the six values at once; the promise settles when they are kept. */
  saveExportSettings(): Promise<void> {
    // The fields are read right away, so later changes are not part of this save. A rejected put
    // is logged and the promise still resolves, which lets callers ignore it.
    const box = LocalDataBase.instance.userBox;
    if (!box) return Promise.resolve();
    return Promise.all([
      box.put(UserBoxKeys.exportAudioFormat, this.audioFormat),
      box.put(UserBoxKeys.exportTransFormat, this.transFormat),
      box.put(UserBoxKeys.exportSummaryFormat, this.summaryFormat),
      box.put(UserBoxKeys.exportMindmapFormat, this.mindMapFormat),
      box.put(UserBoxKeys.exportTransIncludeTimestamp, this.includeTimestamp),
      box.put(UserBoxKeys.exportTransIncludeSpeaker, this.includeSpeaker),
    ]).then(
      () => undefined,
      (error: unknown) => LoggerUtils.w(`保存导出设置失败: ${String(error)}`),
    );
  }

  // The sheet's choices

  setField<
    K extends
      | 'audioFormat'
      | 'summaryFormat'
      | 'mindMapFormat'
      | 'exportSummaryIndex'
      | 'includeTimestamp'
      | 'includeSpeaker',
  >(field: K, value: this[K]): void {
    // The transcript format is missing from the accepted keys because it has to go through
    // setTransFormat, which also handles the timestamp tick.
    this[field] = value;
  }

  /** "SRT" ticks the timestamp too; leaving it keeps the tick. */
  setTransFormat(format: string): void {
    this.transFormat = format;
    if (format === 'SRT') this.includeTimestamp = true;
  }

  toggleShareChoice(field: 'shareAudio' | 'shareTrans' | 'shareMindMap'): void {
    this[field] = this[field] === 1 ? 0 : 1;
  }

  /**
   * Replaces the array instead of editing it. With ["a", "b"], toggling "a" gives ["b"], and
   * toggling it again gives ["b", "a"], so the order is that of choosing.
   */
  toggleShareSummary(id: string): void {
    this.shareSummaryIds = this.shareSummaryIds.includes(id)
      ? this.shareSummaryIds.filter((s) => s !== id)
      : [...this.shareSummaryIds, id];
  }

  clearShareChoices(): void {
    this.shareAudio = 0;
    this.shareTrans = 0;
    this.shareMindMap = 0;
    this.shareSummaryIds = [];
  }

  /** The summary the detail page shows. */
  get shownSummaryIndex(): number {
    return this.details()?.selectedSummaryIndex ?? 0;
  }

  get recordingName(): string | undefined {
    return this.voice?.originalFilename;
  }

  /**
   * Ignores case, and a missing summary or content format counts as not HTML.
   */
  get exportSummaryIsHtml(): boolean {
    return (this.exportSummary?.contentFormat ?? '').toLowerCase() === 'html';
  }

  /** Picks the summary to copy, or whose mind map to export; the summary export format stays as chosen. */
  chooseExportSummary(index: number): void {
    this.exportSummaryIndex = index;
  }

  /** Picks the summary to export: an HTML one can only be a PDF. */
  chooseSummaryToExport(index: number): void {
    // The index must be set before the test, since exportSummaryIsHtml looks at the summary it
    // points to. Picking a non-HTML summary afterwards leaves the format at "PDF".
    this.exportSummaryIndex = index;
    if (this.exportSummaryIsHtml) this.summaryFormat = 'PDF';
  }

  /** A copy or document row with no summary yet opens nothing. */
  noSummaryToExport(): void {
    UserNotice.toast('notDownload', { params: { menu: lookupText('Concl') } });
    this.resetExportFlowState();
  }

  get summaries(): readonly SummaryModel[] {
    return this.results?.summaries ?? [];
  }

  get exportSummary(): SummaryModel | undefined {
    return this.summaries[this.exportSummaryIndex];
  }

  private get voice(): FileInfoModel | undefined {
    return this.details()?.recording;
  }

  /** The open recording's results, read from the library. */
  private get results(): ExportResults | undefined {
    const fileId = this.voice?.id;
    // A missing or empty id yields undefined, which the summaries getter turns into an empty list
    // and the transcript handler into "nothing to export".
    return fileId ? this.resultsOf(fileId) : undefined;
  }

  // The export flow

  private guardFor(flowId: number): BlockGuard {
    // The number is fixed when the guard is made. If flow 3 is cancelled and flow 4 starts, the
    // cancelled flag is false again, but 4 !== 3 keeps flow 3's guard blocking.
    return () => this.exportCancelled || this.exportFlowId !== flowId;
  }

  /** The running flow's guard, or one for the latest flow. */
  flowGuard(): BlockGuard {
    // With no flow running, the fallback is bound to the number as it is now, so a flow started
    // later blocks it.
    return this.exportGuard ?? this.guardFor(this.exportFlowId);
  }

  /**
   * The number has to be raised before the guard is built, or the new guard would carry the
   * previous flow's number and block at once.
   */
  startExportFlow(): void {
    this.exportCancelled = false;
    this.exportFlowId += 1;
    this.isExporting = true;
    this.exportGuard = this.guardFor(this.exportFlowId);
    ShareUtil.defaultBlockGuard = this.exportGuard;
  }

  /**
   * Leaves the number and the guard in place, so work already under way sees the cancelled flag
   * through the guard it holds.
   */
  cancelExportFlow(): void {
    this.exportCancelled = true;
    this.isExporting = false;
  }

  /**
   * Ends the flow without raising the number. A guard already handed out therefore keeps answering
   * false, and a share still in progress can go on after the sheet has closed.
   */
  resetExportFlowState(): void {
    this.isExporting = false;
    this.exportCancelled = false;
    this.exportGuard = undefined;
    ShareUtil.defaultBlockGuard = undefined;
  }

  /**
   * Resets first, so the flow is no longer marked as exporting when the sheet is popped. The pop
   * is skipped if a page is on top, which keeps a late finish from leaving that page.
   */
  finishExportFlow(): void {
    this.resetExportFlowState();
    if (BottomSheetHelper.topIsSheet) appNavigator.pop(FLOW_FINISHED);
  }

  /**
   * A failed step of a flow that still stands ends it, so the Export button works again, and says so; a
   * cancelled or replaced flow leaves the state to the one after it. A copy is no flow: its failure is told
   * whatever became of the last export.
   */
  private failFlow(guard: BlockGuard, mode: CopyMode = 'export'): void {
    // Asked before the reset, because resetting clears the cancelled flag that the guard reads.
    const stands = !guard();
    if (stands) this.resetExportFlowState();
    if (stands || mode === 'copy') UserNotice.toast('exportFailed');
  }

  /**
   * Pops without FLOW_FINISHED, unlike finishExportFlow, and leaves the stack alone when the top
   * route is not a sheet.
   */
  private closeTopSheet(): void {
    if (BottomSheetHelper.topIsSheet) appNavigator.pop();
  }

  // The sheet's actions

  /** Saves the choices, then starts the item's export without waiting for it. */
  shareUploadMenuOnClick(title: string, isPersonalFile: boolean): void {
    // None of these promises is awaited. Saving reads the fields synchronously, so it captures the
    // choices as they were at the click.
    void this.saveExportSettings();
    if (title === 'ExportAudio') void this.exportVoice(isPersonalFile);
    else if (title === 'ExportTrans') void this.transHandler('export');
    else if (title === 'ExportSummary') void this.conclHandler('export');
    else if (title === 'ExportMindMap') void this.exportMindMapImage();
  }

  /** The copy rows; a refused clipboard shows "copyFailed". */
  async shareDocumentOnClick(title: string, { closeMore = 0 }: { closeMore?: number } = {}): Promise<void> {
    try {
      if (title === 'Copytrans') await this.transHandler('copy', { backAfterCopy: true });
      else if (title === 'CopySummary') await this.conclHandler('copy', { backAfterCopy: true });
      // These pops come on top of the one made by the copy itself: closeMore 1 closes up to two
      // sheets. The loop also runs when there was nothing to copy, as that case returns normally;
      // a refused clipboard skips it.
      for (let i = 0; i < closeMore; i++) this.closeTopSheet();
    } catch (error) {
      LoggerUtils.e(`复制失败: ${String(error)}`);
      UserNotice.toast('copyFailed');
    }
  }

  /** Puts the text on the clipboard; "copySuccess" once it is there. */
  async copyToClipboard(text: string): Promise<void> {
    await AppClipboard.writeText({ text });
    UserNotice.toast('copySuccess');
  }

  /** Copies, closing the top sheet as soon as the text is handed over. */
  private async copy(text: string, backAfterCopy: boolean): Promise<void> {
    // The write is started before the sheet closes and awaited after it, so a rejection still
    // reaches the caller although the sheet is already gone.
    const written = this.copyToClipboard(text);
    if (backAfterCopy) this.closeTopSheet();
    await written;
  }

  // Document exports

  private get transcriptOptions() {
    return { includeTimestamp: this.includeTimestamp, includeSpeaker: this.includeSpeaker };
  }

  async transHandler(
    mode: CopyMode,
    { backAfterCopy = true }: { backAfterCopy?: boolean } = {},
  ): Promise<void> {
    // No results and an empty transcript are treated alike: a notice, a reset and no file.
    const segments = this.results?.transcript ?? [];
    if (segments.length === 0) {
      UserNotice.toast(mode === 'copy' ? 'notCopy' : 'notDownload', {
        params: { menu: lookupText('Transcr') },
      });
      this.resetExportFlowState();
      return;
    }
    // Taken before any await, so a failure further on is judged against the flow this call belongs
    // to and not against one started meanwhile.
    const guard = this.flowGuard();
    let text: string;
    try {
      const title = this.voice?.originalFilename;
      if (title === undefined || title === null) throw new Error('the recording has no name');
      text = transcriptPlainText(title, segments, this.transcriptOptions);
      if (mode === 'export') {
        // The export is awaited inside the try so that its rejections reach failFlow. Returning
        // here keeps export mode away from the clipboard step.
        await this.exportTranscript(title, segments, text, guard);
        return;
      }
    } catch (error) {
      LoggerUtils.w(`转写导出失败: ${String(error)}`);
      this.failFlow(guard, mode);
      return;
    }
    // Outside the try on purpose of the error path: a refused clipboard rejects to
    // shareDocumentOnClick and shows "copyFailed" instead of "exportFailed".
    await this.copy(text, backAfterCopy);
  }

  private async exportTranscript(
    title: string,
    segments: readonly TransModel[],
    plain: string,
    guard: BlockGuard,
  ): Promise<void> {
    const format = this.transFormat.toLowerCase();
    const started = await ExportService.startTranscriptExport(
      guard,
      title,
      segments,
      plain,
      format,
      this.transcriptOptions,
    );
    // "noPdf" only shows its notice and then goes on to the closing step below. Otherwise the
    // sharing promise is left running, and a false result ends the flow through failFlow once it
    // settles.
    if (started === 'noPdf') UserNotice.toast('pdfConvertFailed');
    else if (started) void started.sharing.then((ok) => ok || this.failFlow(guard));
    // The file is still being written and shared: the sheet closes now, and the share passes later, as the
    // flow's number stands. A cancelled or replaced flow closes nothing.
    if (!guard()) ShareUtil.onShareFinished?.();
  }

  async conclHandler(
    mode: CopyMode,
    { backAfterCopy = true }: { backAfterCopy?: boolean } = {},
  ): Promise<void> {
    // A copy ignores the chosen summary format, so even "PDF" yields plain text here.
    const format = mode === 'copy' ? 'txt' : this.summaryFormat.toLowerCase();
    const guard = this.flowGuard();
    let copyText: string | undefined;
    try {
      const summary = this.exportSummary;
      if (!summary) throw new RangeError(`no summary at ${this.exportSummaryIndex}`);
      const title = this.voice?.originalFilename;
      const template = summary.templateName;
      // The loose comparison catches both null and undefined; an empty name passes and simply
      // leaves its part of the file name blank.
      if (title == null || template == null) throw new Error('the summary has no name');
      const name = `${lookupText('Concl')}_${title}_${template}`;
      // Every "mindmap:" marker is removed before conversion, so it appears neither in the copied
      // text nor in the exported document.
      const content = (summary.conclusionText ?? '').replaceAll('mindmap:', '');
      const source = summaryDocument(content, summary.contentFormat ?? '');
      if (mode === 'copy') copyText = ExportService.summaryPlainText(await source.markdown());
      else {
        // The heading is passed as a function and so is only worked out if the service calls it.
        // Outcomes other than "noPdf" and "failed" need no step here.
        const outcome = await ExportService.shareSummary(guard, format, name, source, () => this.pdfTitle());
        if (outcome === 'noPdf') {
          UserNotice.toast('pdfConvertFailed');
          this.resetExportFlowState();
        } else if (outcome === 'failed') this.failFlow(guard);
      }
    } catch (error) {
      LoggerUtils.e(`总结导出失败: ${String(error)}`);
      this.failFlow(guard, mode);
      return;
    }
    // copyText is set only in copy mode, so an export ends here. Like the transcript copy, this
    // sits outside the try to let clipboard errors reach the caller.
    if (copyText !== undefined) await this.copy(copyText, backAfterCopy);
  }

  /** The heading of a summary PDF: the recording's original name, else its file name. */
  private pdfTitle(): string {
    const voice = this.voice;
    // Only null or undefined falls through to the file name; an empty original name stays empty.
    // Surrounding spaces are trimmed.
    return (voice?.originalFilename ?? voice?.filename ?? '').trim();
  }

  /**
   * Converts the outline from HTML to plain text and copies it. A failed conversion is logged and
   * resets the flow without a notice, while a clipboard error rejects to the caller.
   */
  async outlinHandler(
    mode: 'copy',
    { backAfterCopy = true }: { backAfterCopy?: boolean } = {},
  ): Promise<void> {
    void mode;
    const outline = this.results?.outline.outlineText;
    if (!outline) {
      UserNotice.toast('notCopy', { params: { menu: lookupText('Outln') } });
      this.resetExportFlowState();
      return;
    }
    let text: string;
    try {
      text = await htmlToPlainText(outline);
    } catch (error) {
      LoggerUtils.e(`概要导出失败: ${String(error)}`);
      this.resetExportFlowState();
      return;
    }
    await this.copy(text, backAfterCopy);
  }

  /**
   * Sends the mind map either as an image made by the viewer dialog or as a markdown file. Both
   * branches pass the same guard on, and a format other than these two produces nothing.
   */
  async exportMindMapImage(): Promise<void> {
    const format = this.mindMapFormat.toLowerCase();
    const guard = this.flowGuard();
    try {
      const summary = this.exportSummary;
      if (!summary) throw new RangeError(`no summary at ${this.exportSummaryIndex}`);
      const title = this.voice?.originalFilename;
      if (title == null || summary.templateName == null) throw new Error('the mind map has no name');
      const name = `${lookupText('MindMapped')}_${title}_${summary.templateName}`;
      const text = MarkdownParser.cleanMindMapText(summary.mindMapText ?? '');
      // Tested after cleaning, so a map that is missing or has no text left gets the notice before
      // any dialog opens.
      if (!text) {
        UserNotice.toast('notDownload', { params: { menu: lookupText('MindMapped') } });
        this.resetExportFlowState();
        return;
      }
      if (format === 'jpeg') {
        const path = await showMindmapViewerDialog(text, guard);
        if (path) {
          LoggerUtils.d(`脑图导出成功，路径: ${path}`);
          await ShareUtil.shareFile(path, { fileName: name, blockGuard: guard });
        } else {
          LoggerUtils.e('脑图导出失败或取消');
          // The exporter has said what went wrong, or was dismissed: the flow only ends.
          if (!guard()) this.resetExportFlowState();
        }
      } else if (format === 'markdown') {
        if (!(await ShareUtil.exportFile(guard, text, name, 'md'))) this.failFlow(guard);
      }
    } catch (error) {
      LoggerUtils.e(`思维导图导出失败: ${String(error)}`);
      this.failFlow(guard);
    }
  }

  // Audio export

  async exportVoice(isPersonalFile: boolean): Promise<void> {
    // Captured first, so the result of the long-running export is checked against this flow.
    const guard = this.flowGuard();
    let folder: string;
    try {
      folder = ExportService.audioFolder();
    } catch (error) {
      LoggerUtils.e(`分享文件在下载到本地时失败 ${String(error)}`);
      this.resetExportFlowState();
      return;
    }
    // The format is handed over as a function, so it is read when the service asks for it and not
    // at this call.
    const done = await ExportService.exportAudio(guard, folder, this.voice, isPersonalFile, () =>
      this.audioFormat.toLowerCase(),
    );
    if (!done) this.failFlow(guard);
  }

  // Share links

  private get nothingChosen(): boolean {
    return (
      this.shareTrans === 0 &&
      this.shareMindMap === 0 &&
      this.shareAudio === 0 &&
      this.shareSummaryIds.length === 0
    );
  }

  /**
   * Builds the request from the current choices. A personal file sends a null team id even if the
   * user has one; a team file sends null only when the store or its team id is absent. The summary
   * ids are copied, so later toggles don't alter the request.
   */
  private shareRequest(isPersonalFile: boolean): ShareRequest {
    return {
      fileId: this.voice?.id ?? '',
      sourceType: isPersonalFile ? 'PERSONAL' : 'TEAM',
      teamId: isPersonalFile ? null : (this.store()?.userInfo.teamId ?? null),
      includeTranscription: this.shareTrans === 1,
      includeMindMap: this.shareMindMap === 1,
      includeAudioRecording: this.shareAudio === 1,
      includeTranscriptions: [...this.shareSummaryIds],
    };
  }

  /**
   * With nothing chosen the sheet stays open for another try. A failed request and a refused
   * clipboard share one catch and both show "copyShare"; an answer without a URL copies nothing.
   */
  async copyLink(isPersonalFile: boolean): Promise<void> {
    if (this.nothingChosen) {
      UserNotice.toast('cantShareLink');
      return;
    }
    // The choices are read for the request after this pop, so clearing them synchronously as part
    // of closing would send an empty selection.
    this.closeTopSheet();
    try {
      const model = await ShareUtil.shareVoiceByUrl(this.shareRequest(isPersonalFile));
      if (model?.shareUrl) await this.copyToClipboard(model.shareUrl);
    } catch (error) {
      LoggerUtils.w(`获取分享链接失败 ${String(error)}`);
      UserNotice.toast('copyShare');
    }
  }

  /**
   * Follows the same path as copyLink but hands the URL to ShareUtil with the recording's name, or
   * an empty string when it has none. A failure is only logged.
   */
  async shareLinkToOther(isPersonalFile: boolean): Promise<void> {
    if (this.nothingChosen) {
      UserNotice.toast('cantShareLink');
      return;
    }
    this.closeTopSheet();
    try {
      const model = await ShareUtil.shareVoiceByUrl(this.shareRequest(isPersonalFile));
      if (model?.shareUrl) await ShareUtil.shareUrl(model.shareUrl, this.voice?.originalFilename ?? '');
    } catch (error) {
      LoggerUtils.w(`=====通过链接分享失败 ${String(error)}`);
    }
  }
}
