import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type Quill from 'quill';
import type { Range } from 'quill';
import type { ReactNode } from 'react';
import { container as appContainer } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { Frames } from '../../../kit/frames';
import { ScrollHandle } from '../../../kit/scroll_handle';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import { watchKeyboardInset } from '../../../platform/keyboard';
import { AppLifecycle } from '../../../platform/lifecycle';
import { UmengService } from '../../../service/umeng_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { OverlayEntry } from '../../../widgets/overlay';
import { TopOverlayService } from '../../../widgets/top_overlay_service';
import { lookupText } from '../../../intl/lookup';
import { PhotoPicker } from '../../../platform/photo_picker';
import { PermissionService } from '../../../service/permission_service';
import { AiGenerationBottomSheet, type GenerationChoicesMap } from '../parts/ai_generation_bottom_sheet';
import { ConcelHostKey, type ConcelHost } from './concel_host';
import { isPicturePath, readPictureFile } from '../../../service/picture_files';
import { MIND_MAP_DOWN_EVENT, MIND_MAP_TAP_EVENT } from './editor_embeds';
import {
  deltaToJson as opsToJson,
  deltaToMarkdown as opsToMarkdown,
  EMBED_IMAGE,
  isMarkdownFormat,
  isRichFormat,
  markdownToDelta,
  parseDeltaJson,
} from './summary_content_format';

type SummaryQuillModule = typeof import('./summary_quill');

let quillModule: SummaryQuillModule | undefined;
let quillLoading: Promise<SummaryQuillModule> | undefined;

/** The editor's code, fetched once, the first time a summary opens in it. */
export function loadSummaryQuill(): Promise<SummaryQuillModule> {
  quillLoading ??= import('./summary_quill').then((m) => (quillModule = m));
  return quillLoading;
}

/** A format the toolbar toggles: its key and the value it sets. */
export interface ToolbarAttribute {
  key: string;
  value: unknown;
}

export const Attribute = {
  bold: { key: 'bold', value: true },
  italic: { key: 'italic', value: true },
  blockquote: { key: 'blockquote', value: true },
} as const satisfies Record<string, ToolbarAttribute>;

const BLOCK_KEYS = new Set(['header', 'blockquote', 'list', 'indent']);
const AUTOSAVE_MS = 2000;
const MIND_MAP_TAP_MS = 100;
const TAG = '[ConcelController]';

/** One save: the summary it was typed for and the text the document held when it was asked for. */
interface SummaryEdit {
  host: ConcelHost;
  summary: SummaryModel;
  text: string;
}

interface SubmenuOverlay {
  entry: OverlayEntry;
  remove(): void;
}

/** The summary editor: one per shown summary, replaced by the detail controller when another is shown. */
export class ConcelController extends Controller {
  editorController: Quill | undefined = undefined;
  isEditing = false;
  isSaving = false;
  textStyleMenuOpen = false;
  fontFormatMenuOpen = false;
  listFormatMenuOpen = false;
  isScrolledToEnd = false;
  mindMapImageTapped = false;
  isPickingImages = false;
  selectionRevision = 0;
  /** The keyboard's inset as last heard, for the floating sub-toolbar. */
  keyboardInset = 0;

  _lastKeyboardHeight = 0;
  _lastSavedContent: string | undefined = undefined;
  _instanceStamp = '';
  readonly scrollController = new ScrollHandle();

  /** The element the editor draws into; the page puts it on screen. */
  editorElement: HTMLElement | undefined;
  /** The stored text the document was built from. */
  private loadedContent: string | undefined;
  private wantedContent: string | undefined;
  private autoSaveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The text the latest save was asked for, while saves run. */
  private askedContent: string | undefined;
  /** Every text asked to be saved while saves run: a save that gives back another text brings a copy from elsewhere. */
  private readonly askedTexts = new Set<string>();
  private savesRunning = 0;
  private savesDone: Promise<void> = Promise.resolve();
  private documentChanges: (() => void) | undefined;
  private editorListeners: (() => void) | undefined;
  private mindMapTapTimer: ReturnType<typeof setTimeout> | undefined;
  /** The toolbar's next look at the selection, while one is asked for. */
  private selectionCheck: (() => void) | undefined;
  /** What the toolbar showed at its last look. */
  private toolbarShows = '';
  private submenuContent: (() => ReactNode) | undefined;
  _submenuOverlay: SubmenuOverlay | undefined;

  constructor(private readonly host?: ConcelHost) {
    super();
    makeObservable<ConcelController, 'loadedContent'>(this, {
      editorController: observableRef,
      isEditing: observable,
      isSaving: observable,
      textStyleMenuOpen: observable,
      fontFormatMenuOpen: observable,
      listFormatMenuOpen: observable,
      isScrolledToEnd: observable,
      mindMapImageTapped: observable,
      isPickingImages: observable,
      selectionRevision: observable,
      keyboardInset: observable,
      loadedContent: false,
      exitEditMode: action,
      toggleTextStyleMenu: action,
      toggleFontFormatMenu: action,
      toggleListFormatMenu: action,
      closeExpandableMenus: action,
    });
  }

  /** The detail controller, found when not handed over. */
  get detailController(): ConcelHost | undefined {
    return this.host ?? appContainer.tryFind(ConcelHostKey);
  }

  get currentSummary(): SummaryModel | undefined {
    return this.detailController?.currentSummary;
  }

  get isMarkdownFormat(): boolean {
    return isMarkdownFormat(this.currentSummary);
  }

  get isRichFormat(): boolean {
    return isRichFormat(this.currentSummary);
  }

  get editorKey(): string {
    return `concel_editor_${this.currentSummary?.id ?? 'default'}`;
  }

  /** Whether there is a summary to show at all. */
  get isNotEmpty(): boolean {
    const host = this.detailController;
    if (!host?.recording.transcribeTaskId) return false;
    return host.summaryHtml !== '';
  }

  // ---------------------------------------------------------------------------------------------
  // Lifecycle

  override onInit(): void {
    this._instanceStamp = String(Date.now());
    this.addDisposer(watchKeyboardInset((inset) => this.didChangeMetrics(inset)));
    // A phone may end an app in the background: what was typed is saved on the way there.
    this.addListenerHandle(
      AppLifecycle.addListener('stateChange', ({ state }) => {
        if (state !== 'resumed' && this.isEditing) this.saveTypedEdit();
      }),
    );
    // Outside edit mode the document follows the stored text.
    this.addDisposer(
      reaction(
        () => {
          const summary = this.currentSummary;
          return [summary, summary?.conclusionText, this.isEditing] as const;
        },
        ([summary, text, editing]) => {
          if (editing || !summary || !text) return;
          if (!isMarkdownFormat(summary) && !isRichFormat(summary)) return;
          if (text !== this.loadedContent || !this.editorController) this.initQuillController(text);
        },
        { fireImmediately: true },
      ),
    );
  }

  override onClose(): void {
    this.hideToolbarSubmenuOverlay();
    // Closed while editing: the edit is taken from the document before it goes, and saved.
    if (this.isEditing) this.saveTypedEdit();
    this.cancelAutoSave();
    this.documentChanges?.();
    this.documentChanges = undefined;
    if (this.mindMapTapTimer) clearTimeout(this.mindMapTapTimer);
    this.selectionCheck?.();
    this.disposeEditor();
    this.scrollController.dispose();
    const registered = appContainer.tryFind(ConcelController);
    if (registered === this) appContainer.delete(ConcelController, { force: true });
  }

  // ---------------------------------------------------------------------------------------------
  // Document

  /**
   * Builds the document of a stored text, read-only. The editor's code loads on first use: until it has,
   * the document is built once it is there.
   */
  initQuillController(content: string | undefined): void {
    const text = content ?? '';
    this.wantedContent = text;
    if (!quillModule) {
      void loadSummaryQuill().then(
        () => {
          if (!this.isClosed && this.wantedContent === text) this.initQuillController(text);
        },
        (error: unknown) => LoggerUtils.e(`${TAG} 编辑器加载失败`, error),
      );
      return;
    }
    this.disposeEditor();
    let quill: Quill;
    try {
      quill = quillModule.createSummaryQuill();
      let delta = this.isRichFormat ? parseDeltaJson(text) : undefined;
      if (this.isRichFormat && !delta)
        LoggerUtils.w('Delta JSON 解析失败，尝试作为 Markdown 处理: not a list of insert operations');
      delta ??= markdownToDelta(text);
      quillModule.setSummaryContents(quill, delta);
    } catch (error) {
      LoggerUtils.e('初始化编辑器控制器失败', error);
      quill = quillModule.createSummaryQuill();
    }
    const element = quill.container;
    quill.history.clear();
    quill.setSelection(0, 0, 'silent');
    this.editorElement = element;
    this.loadedContent = text;
    this.listenToEditor(quill, element);
    runInAction(() => (this.editorController = quill));
    this.checkInitialScrollPosition();
  }

  private listenToEditor(quill: Quill, element: HTMLElement): void {
    const changed = () => this._onQuillSelectionOrDocumentChanged();
    quill.on('editor-change', changed);
    const down = () => this.onMindMapImageDown();
    const tap = () => void this.onMindMapImageTap();
    element.addEventListener(MIND_MAP_DOWN_EVENT, down);
    element.addEventListener(MIND_MAP_TAP_EVENT, tap);
    this.editorListeners = () => {
      quill.off('editor-change', changed);
      element.removeEventListener(MIND_MAP_DOWN_EVENT, down);
      element.removeEventListener(MIND_MAP_TAP_EVENT, tap);
    };
  }

  private disposeEditor(): void {
    this.editorListeners?.();
    this.editorListeners = undefined;
    this.editorElement?.remove();
    this.editorElement = undefined;
    if (this.editorController) runInAction(() => (this.editorController = undefined));
  }

  /**
   * The toolbar follows the selection once a frame at most, and renders only when what it shows changed: a key
   * typed within a paragraph renders nothing.
   */
  _onQuillSelectionOrDocumentChanged(): void {
    this.selectionCheck ??= Frames.afterNext(() => {
      this.selectionCheck = undefined;
      if (this.isClosed) return;
      // The selection as the editor last saw it: asking for it anew counts the document up to it.
      const quill = this.editorController;
      const range = quill?.selection.lastRange;
      const shown = JSON.stringify([quill && range ? quill.getFormat(range) : {}, this.canUndo]);
      if (shown === this.toolbarShows) return;
      this.toolbarShows = shown;
      runInAction(() => (this.selectionRevision += 1));
    });
  }

  /** The document as stored Delta JSON; an empty text on failure. */
  deltaToJson(): string {
    if (!this.editorController) return '';
    try {
      return opsToJson(this.editorController.getContents());
    } catch (error) {
      LoggerUtils.e('Delta 转 JSON 失败: ', error);
      return '';
    }
  }

  /** The document as Markdown; an empty text on failure. */
  deltaToMarkdown(): string {
    if (!this.editorController) return '';
    try {
      return opsToMarkdown(this.editorController.getContents());
    } catch (error) {
      LoggerUtils.e('Delta 转 Markdown 失败: ', error);
      return '';
    }
  }

  /** What a save writes; throws when the document cannot be converted, so nothing is written then. */
  _documentAsStoredText(): string {
    const ops = this.editorController!.getContents();
    return this.isMarkdownFormat ? opsToMarkdown(ops) : opsToJson(ops);
  }

  _getCurrentContent(): string {
    const quill = this.editorController;
    if (!quill) return '';
    try {
      if (this.isMarkdownFormat || this.isRichFormat) return this._documentAsStoredText();
      return quill.getText();
    } catch (error) {
      LoggerUtils.e('获取当前内容失败: ', error);
      return '';
    }
  }

  _hasUnsavedChanges(): boolean {
    if (!this.editorController) return false;
    return this._getCurrentContent() !== this._lastSavedContent;
  }

  // ---------------------------------------------------------------------------------------------
  // Edit mode

  enterEditMode(offset: number): boolean {
    const quill0 = this.editorController;
    if (this._lastKeyboardHeight > 1) {
      LoggerUtils.d(
        `键盘 正在切换总结的保护时间内，不允许进入编辑模式 height=${this._lastKeyboardHeight} ` +
          `readOnly=${!quill0?.isEnabled()} focus=${quill0?.hasFocus() ?? false}`,
      );
      return false;
    }
    const summary = this.currentSummary;
    if (!summary || summary.generateSuccess === false) return false;
    if (!this.isMarkdownFormat && !this.isRichFormat) return false;
    const text = summary.conclusionText ?? '';
    if (!this.editorController || this.loadedContent !== text) this.initQuillController(text);
    const quill = this.editorController;
    if (!quill) return false;
    this._lastKeyboardHeight = 0;
    this.detailController?.showGlobalBottomNavigationBar(false);
    runInAction(() => (this.isEditing = true));
    UmengService.recordSummaryEditStartTime();
    quill.enable(true);
    quill.focus();
    quill.setSelection(Math.max(0, Math.min(offset, quill.getLength() - 1)), 0, 'silent');
    this._setupAutoSave();
    return true;
  }

  exitEditMode(): void {
    this.documentChanges?.();
    this.documentChanges = undefined;
    this.saveTypedEdit();
    const summary = this.currentSummary;
    UmengService.reportSummaryEditDuration(summary?.contentFormat, summary?.id).catch((error: unknown) =>
      LoggerUtils.w(`${TAG} 上报总结编辑时长时出错: ${String(error)}`),
    );
    const quill = this.editorController;
    quill?.blur();
    this._lastKeyboardHeight = 0;
    this.isEditing = false;
    this.closeExpandableMenus();
    this.detailController?.showGlobalBottomNavigationBar(true);
    quill?.enable(false);
  }

  /** The keyboard's inset changed; the sub-toolbar follows it. */
  didChangeMetrics(inset: number): void {
    runInAction(() => (this.keyboardInset = inset));
    // The keyboard layer tells only where the keyboard ends up: a close is one step down to nothing.
    if (inset < 100 && this._lastKeyboardHeight > 0 && this.isEditing && !this.isPickingImages) {
      LoggerUtils.d('检测到键盘收起，自动退出编辑模式');
      this.exitEditMode();
      return;
    }
    this.checkKeyboardState(inset);
  }

  checkKeyboardState(bottomInset: number): void {
    if (bottomInset < 100) return;
    if (!this.isEditing) return;
    if (this._lastKeyboardHeight > 0 && bottomInset < this._lastKeyboardHeight && !this.isPickingImages) {
      LoggerUtils.d('检测到键盘收起，自动退出编辑模式');
      this.exitEditMode();
      return;
    }
    if (bottomInset !== this._lastKeyboardHeight) this._lastKeyboardHeight = bottomInset;
  }

  // ---------------------------------------------------------------------------------------------
  // Saving

  private cancelAutoSave(): void {
    if (this.autoSaveTimer !== undefined) clearTimeout(this.autoSaveTimer);
    this.autoSaveTimer = undefined;
  }

  private armAutoSave(): void {
    this.cancelAutoSave();
    this.autoSaveTimer = setTimeout(() => {
      this.autoSaveTimer = undefined;
      void this._autoSave();
    }, AUTOSAVE_MS);
  }

  /** Saves what the document holds now instead of two seconds after the last change. */
  private saveTypedEdit(): void {
    this.cancelAutoSave();
    if (this._hasUnsavedChanges()) void this._autoSave();
  }

  _setupAutoSave(): void {
    const quill = this.editorController;
    if (!quill) return;
    this._lastSavedContent = this._getCurrentContent();
    this.documentChanges?.();
    const changed = () => this.armAutoSave();
    quill.on('text-change', changed);
    this.documentChanges = () => quill.off('text-change', changed);
  }

  async _autoSave(): Promise<void> {
    if (!this.editorController) return;
    if (this._getCurrentContent() !== this._lastSavedContent) await this.saveSummary();
  }

  /**
   * Saves the document's text for the summary shown now. The edit is taken and handed to the phone's storage
   * at once, whatever save is still out; only the uploads below take turns. Completes when every save asked
   * for so far is done.
   */
  saveSummary(): Promise<void> {
    const edit = this.takeEdit();
    // Nothing changed: the stored text stays as it is, byte for byte.
    if (!edit || edit.text === (this.isSaving ? this.askedContent : this._lastSavedContent))
      return this.savesDone;
    // The summary holds the text from now on, so an editor opened on it before the save ends shows it.
    edit.summary.conclusionText = edit.text;
    this.loadedContent = edit.text;
    this.askedContent = edit.text;
    this.askedTexts.add(edit.text);
    this.savesRunning += 1;
    runInAction(() => (this.isSaving = true));
    const written = this.writeEdit(edit).finally(() => {
      this.savesRunning -= 1;
      if (this.savesRunning > 0) return;
      this.askedTexts.clear();
      runInAction(() => (this.isSaving = false));
    });
    this.savesDone = Promise.all([this.savesDone, written]).then(() => undefined);
    return this.savesDone;
  }

  /** The document built anew of `text` and still in edit mode, the caret where it was: the next key edits `text`. */
  private rebuildWhileEditing(text: string): void {
    const at = this.editorController?.getSelection()?.index ?? 0;
    const place = this.editorElement?.parentNode;
    this.cancelAutoSave();
    this.initQuillController(text);
    const quill = this.editorController;
    if (!quill) return;
    // Where the old document was shown, at once: a document off screen cannot take the focus.
    if (place && this.editorElement) place.appendChild(this.editorElement);
    quill.enable(true);
    quill.focus();
    quill.setSelection(Math.max(0, Math.min(at, quill.getLength() - 1)), 0, 'silent');
    this._setupAutoSave();
  }

  /** The shown summary with the document's text; nothing when it is not one to save or cannot be converted. */
  private takeEdit(): SummaryEdit | undefined {
    if (!this.editorController) return undefined;
    const host = this.detailController;
    const summary = this.currentSummary;
    const id = summary?.id;
    if (!host || !summary || !id || id.startsWith('pending_')) return undefined;
    if (!this.isMarkdownFormat && !this.isRichFormat) return undefined;
    let text: string;
    try {
      text = this._documentAsStoredText();
    } catch (error) {
      LoggerUtils.e('保存总结失败: ', error);
      UserNotice.toast('saveFailError', { params: { error: String(error) } });
      return undefined;
    }
    return { host, summary, text };
  }

  private async writeEdit({ host, summary, text }: SummaryEdit): Promise<void> {
    const id = summary.id;
    try {
      // The list's copy, when there is one, carries what an earlier save gave back.
      const saved = host.summaryList.find((s) => s.id === id) ?? summary;
      saved.conclusionText = text;
      const result = (await host.markSummaryAsModified(saved)) ?? saved;
      const shown = host.currentSummary?.id === id;
      const stored = result.conclusionText ?? text;
      // Not a text typed here: the server's copy, chosen in the conflict dialog.
      const chosenElsewhere = shown && !this.askedTexts.has(stored);
      host.applySavedSummary(result);
      if (chosenElsewhere) {
        this.askedTexts.add(stored);
        // Outside edit mode the document has followed the stored text already.
        if (this.isEditing) this.rebuildWhileEditing(stored);
        this._lastSavedContent = this._getCurrentContent();
        return;
      }
      // The document already is what was saved: the text it follows moves with it.
      if (shown) this.loadedContent = stored;
      this._lastSavedContent = text;
    } catch (error) {
      LoggerUtils.e('保存总结失败: ', error);
      UserNotice.toast('saveFailError', { params: { error: String(error) } });
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Checklists and taps

  tryToggleCheckboxAtOffset(offset: number): boolean {
    const quill = this.editorController;
    if (!quill) return false;
    try {
      const list = quill.getFormat(offset, 0).list;
      if (list !== 'checked' && list !== 'unchecked') return false;
      quill.formatLine(offset, 0, 'list', list === 'checked' ? 'unchecked' : 'checked', 'api');
      if (this._hasUnsavedChanges()) void this._autoSave();
      return true;
    } catch (error) {
      LoggerUtils.w(`切换复选框失败: ${String(error)}`);
      return false;
    }
  }

  /** The document offset under a point of the screen; throws when there is no text there. */
  offsetAtPoint(x: number, y: number): number {
    const quill = this.editorController;
    if (!quill || !quillModule) throw new Error('no editor');
    const position = caretAt(x, y);
    if (!position) throw new Error('no caret at the point');
    const blot = quillModule.Quill.find(position.node, true);
    if (!blot || blot instanceof quillModule.Quill) throw new Error('no text at the point');
    const offset = quill.getIndex(blot as never);
    return position.node.nodeType === Node.TEXT_NODE ? offset + position.offset : offset;
  }

  /** A tap in reading mode: a checklist toggle near the left edge, else edit mode at the tapped place. */
  onTapUpCallback(details: { clientX: number; clientY: number; localX: number }): boolean {
    if (this.isEditing) return false;
    if (this.mindMapImageTapped) {
      LoggerUtils.d('点击了思维导图图片，不进入编辑模式');
      runInAction(() => (this.mindMapImageTapped = false));
      return true;
    }
    let offset: number;
    try {
      offset = this.offsetAtPoint(details.clientX, details.clientY);
    } catch (error) {
      LoggerUtils.w(`获取点击位置offset失败: ${String(error)}，使用默认值0`);
      this.enterEditMode(0);
      return true;
    }
    if (details.localX <= 50 && this.tryToggleCheckboxAtOffset(offset)) return true;
    this.enterEditMode(offset);
    return true;
  }

  onMindMapImageDown(): void {
    runInAction(() => (this.mindMapImageTapped = true));
    LoggerUtils.d('思维导图图片 tap down');
    if (this.mindMapTapTimer) clearTimeout(this.mindMapTapTimer);
    this.mindMapTapTimer = setTimeout(() => {
      this.mindMapTapTimer = undefined;
      runInAction(() => (this.mindMapImageTapped = false));
    }, MIND_MAP_TAP_MS);
  }

  async onMindMapImageTap(): Promise<void> {
    LoggerUtils.d('思维导图图片 tap');
    const markdown = this.currentSummary?.mindMapText ?? '';
    if (markdown) await this.detailController?.showMindMapBottomSheet(markdown);
  }

  // ---------------------------------------------------------------------------------------------
  // Toolbar state and actions

  private currentRange(): Range | undefined {
    const quill = this.editorController;
    if (!quill) return undefined;
    return quill.getSelection() ?? undefined;
  }

  get _selectionAttrs(): Record<string, unknown> {
    const quill = this.editorController;
    const range = this.currentRange();
    if (!quill || !range) return {};
    return quill.getFormat(range);
  }

  isAttrApplied(attribute: ToolbarAttribute): boolean {
    return attribute.key in this._selectionAttrs;
  }

  isListValue(value: string): boolean {
    return this._selectionAttrs.list === value;
  }

  isHeaderLevel(level?: number): boolean {
    const header = this._selectionAttrs.header;
    if (level === undefined) return header === undefined || header === null;
    return header === level;
  }

  get canUndo(): boolean {
    return (this.editorController?.history.stack.undo.length ?? 0) > 0;
  }

  undo(): void {
    this.editorController?.history.undo();
  }

  toggleFormat(attribute: ToolbarAttribute): void {
    const quill = this.editorController;
    if (!quill) return;
    const applied = this.isAttrApplied(attribute);
    try {
      quill.format(attribute.key, applied ? false : attribute.value, 'user');
    } catch (error) {
      LoggerUtils.e('切换格式失败: ', error);
      quill.format(attribute.key, attribute.value, 'user');
    }
    if (BLOCK_KEYS.has(attribute.key)) this._refreshSelectionAfterBlockFormat();
  }

  toggleListFormat(value: string): void {
    const quill = this.editorController;
    if (!quill) return;
    quill.format('list', this.isListValue(value) ? false : value, 'user');
    this._refreshSelectionAfterBlockFormat();
  }

  applyTextStyle(style: string): void {
    const quill = this.editorController;
    if (!quill) return;
    const levels: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4 };
    if (style === 'normal') quill.format('header', false, 'user');
    else if (levels[style]) quill.format('header', levels[style], 'user');
    this._refreshSelectionAfterBlockFormat();
  }

  indentSelectionFromToolbar(isIncrease: boolean): void {
    const quill = this.editorController;
    if (!quill) return;
    quill.format('indent', isIncrease ? '+1' : '-1', 'user');
    this._refreshSelectionAfterBlockFormat();
  }

  _refreshSelectionAfterBlockFormat(): void {
    const quill = this.editorController;
    if (!quill) return;
    const stamp = this._instanceStamp;
    Frames.afterNext(() => {
      if (this._instanceStamp !== stamp || this.editorController !== quill) return;
      const length = quill.getLength();
      const range = quill.getSelection();
      if (length <= 0 || !range) return;
      const clamp = (n: number) => Math.max(0, Math.min(n, length - 1));
      const start = clamp(range.index);
      quill.setSelection(start, clamp(range.index + range.length) - start, 'silent');
      this._onQuillSelectionOrDocumentChanged();
    });
  }

  toggleTextStyleMenu(): void {
    this.textStyleMenuOpen = !this.textStyleMenuOpen;
    if (this.textStyleMenuOpen) this.fontFormatMenuOpen = this.listFormatMenuOpen = false;
  }

  toggleFontFormatMenu(): void {
    this.fontFormatMenuOpen = !this.fontFormatMenuOpen;
    if (this.fontFormatMenuOpen) this.textStyleMenuOpen = this.listFormatMenuOpen = false;
  }

  toggleListFormatMenu(): void {
    this.listFormatMenuOpen = !this.listFormatMenuOpen;
    if (this.listFormatMenuOpen) this.textStyleMenuOpen = this.fontFormatMenuOpen = false;
  }

  closeExpandableMenus(): void {
    this.textStyleMenuOpen = this.fontFormatMenuOpen = this.listFormatMenuOpen = false;
    this.hideToolbarSubmenuOverlay();
  }

  /** Floats what the toolbar builds in the top overlay, over the page, until it is hidden. */
  showToolbarSubmenuOverlay(content: () => ReactNode): void {
    this.submenuContent = content;
    if (this._submenuOverlay) return;
    const overlay = TopOverlayService.overlayKey.currentState;
    if (!overlay) return;
    const entry = new OverlayEntry(() => this.submenuContent?.() ?? null);
    overlay.insert(entry);
    this._submenuOverlay = { entry, remove: () => overlay.remove(entry) };
  }

  hideToolbarSubmenuOverlay(): void {
    this._submenuOverlay?.remove();
    this._submenuOverlay = undefined;
    this.submenuContent = undefined;
  }

  // ---------------------------------------------------------------------------------------------
  // Pictures

  /** Puts the pictures at the selection, one after another, the cursor after the last. */
  async insertImages(paths: readonly string[]): Promise<void> {
    const quill = this.editorController;
    if (!quill) {
      LoggerUtils.e('编辑器控制器未初始化，无法插入图片');
      return;
    }
    if (paths.length === 0) return;
    try {
      const range = quill.getSelection() ?? { index: quill.getLength() - 1, length: 0 };
      const items: string[] = [];
      for (const path of paths) {
        const uri = await this._imageFileToBase64(path);
        if (uri) items.push(uri);
      }
      if (items.length === 0) return;
      // A selection made backwards counts from its smaller end, as Quill keeps it.
      let at = range.index;
      if (range.length > 0) quill.deleteText(at, range.length, 'user');
      for (const uri of items) {
        quill.insertEmbed(at, EMBED_IMAGE, uri, 'user');
        at += 1;
      }
      quill.setSelection(at, 0, 'user');
    } catch (error) {
      LoggerUtils.print(`插入多张图片失败: ${String(error)}`);
      UserNotice.toast('insertImageFailed');
    }
  }

  /**
   * The picture flow of the toolbar: the gallery, the picture files among what was picked, their insertion;
   * it always ends the editing session, which saves them.
   */
  async pickAndInsertImages(): Promise<void> {
    runInAction(() => (this.isPickingImages = true));
    try {
      const allowed = await PermissionService.instance.ensurePhotoPickerPermission(
        lookupText('photoPermissionRequest'),
      );
      if (!allowed) {
        UserNotice.toast('photoPermiss2');
        return;
      }
      const paths = await pickPhotos();
      if (paths.length === 0) return;
      const pictures = paths.filter(isPicturePath);
      if (pictures.length === 0) {
        UserNotice.toast('pleaseSelectImage');
        return;
      }
      await this.insertImages(pictures);
      LoggerUtils.d(`成功插入 ${pictures.length} 张图片`);
    } catch (error) {
      LoggerUtils.e('选择图片失败: ', error);
      UserNotice.toast('selectImageFailed');
    } finally {
      runInAction(() => (this.isPickingImages = false));
      if (this.isEditing) this.exitEditMode();
    }
  }

  /** A picture file as a data URI; nothing when it is gone or cannot be read. */
  async _imageFileToBase64(path: string): Promise<string | undefined> {
    try {
      return await readPictureFile(path);
    } catch (error) {
      LoggerUtils.e('转换图片为 base64 失败: ', error);
      return undefined;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Generation and the HTML view

  /** The not-generated block's button: consent, the generation sheet, then the request. */
  async startGeneration(): Promise<void> {
    await AiGenerationBottomSheet.show((useDefault, choices) =>
      this._onGenerationChosen(useDefault, choices),
    );
  }

  _onGenerationChosen(useDefault: boolean, choices?: GenerationChoicesMap): void {
    const host = this.detailController;
    if (!host) return;
    if (useDefault) {
      host.showPendingSummaryTab(null, '');
      void host.getTransResponse();
      return;
    }
    if (!choices) return;
    const { templateId, templateName, templateAlias, languageCode, modelId, promptLanguage } = choices;
    if (templateName) {
      host.setTemplateNames({ name: templateName });
      host.showPendingSummaryTab(templateAlias ?? null, templateName);
    }
    if (templateAlias) host.setTemplateNames({ alias: templateAlias });
    void host.getTransResponse({
      ...(templateId ? { templateId } : {}),
      ...(languageCode ? { languageId: languageCode } : {}),
      ...(modelId ? { modelId } : {}),
      ...(promptLanguage ? { promptLanguage } : {}),
    });
  }

  /** The HTML view's bridge: its mind-map button opens the sheet. */
  onWebViewMessage(action: string, data: Record<string, unknown> | undefined): void {
    if (action !== 'openMindMap') {
      LoggerUtils.d(`Unknown WebView action: ${action}`);
      return;
    }
    const markdown = typeof data?.markdown === 'string' ? data.markdown : '';
    if (!markdown) {
      LoggerUtils.e('MindMap markdown is empty');
      return;
    }
    void this.detailController?.showMindMapBottomSheet(markdown);
  }

  // ---------------------------------------------------------------------------------------------
  // Scrolling

  _checkScrollPosition(): void {
    const handle = this.scrollController;
    if (!handle.attached) {
      if (this.isScrolledToEnd) runInAction(() => (this.isScrolledToEnd = false));
      return;
    }
    const max = handle.maxExtent;
    let atEnd: boolean;
    if (max <= 0) atEnd = true;
    else {
      const remaining = max - handle.offset;
      atEnd = this.isScrolledToEnd ? remaining <= 100 : remaining <= 50;
    }
    if (atEnd !== this.isScrolledToEnd) runInAction(() => (this.isScrolledToEnd = atEnd));
  }

  checkInitialScrollPosition(): void {
    const stamp = this._instanceStamp;
    Frames.afterNext(() => {
      if (this._instanceStamp === stamp && !this.isClosed) this._checkScrollPosition();
    });
  }
}

/** Every picked item's file path; none when the user left the gallery without picking. */
async function pickPhotos(): Promise<string[]> {
  try {
    const { photos } = await PhotoPicker.pickImages({});
    return photos.flatMap((photo) => (photo.path ? [photo.path.replace(/^file:\/\//, '')] : []));
  } catch (error) {
    if (String(error instanceof Error ? error.message : error).includes('cancel')) return [];
    throw error;
  }
}

/** The text position under a point, in either of the browser's two ways of telling it. */
function caretAt(x: number, y: number): { node: Node; offset: number } | undefined {
  const doc = document as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  };
  if (typeof doc.caretPositionFromPoint === 'function') {
    const position = doc.caretPositionFromPoint(x, y);
    return position ? { node: position.offsetNode, offset: position.offset } : undefined;
  }
  const range = document.caretRangeFromPoint?.(x, y);
  return range ? { node: range.startContainer, offset: range.startOffset } : undefined;
}
