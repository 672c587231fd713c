import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Library, recordingKeyOf } from '../../library/library';
import {
  AiStreamResponse,
  HumanSupportAttachment,
  type ChatRecordModel,
  type ChatSessionsListModel,
} from '../../model/ai_chat_model';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { isJsonMap } from '../../model/file_model/json_fields';
import type { FolderInfo } from '../../model/file_model/folder_info';
import { AppClipboard } from '../../platform/clipboard';
import { hapticImpact, vibrateBriefly } from '../../platform/haptics';
import { AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { AiChatHints } from '../../service/ai_chat_hints';
import { AiChatService } from '../../service/ai_chat_service';
import { AiChatSessionStore } from '../../service/ai_chat_session_store';
import { FolderSyncService } from '../../service/folder_sync_service';
import { GalleryImageSaver } from '../../service/gallery_image_saver';
import { isKnownOffline } from '../../service/network_service';
import { PdfCacheUtil } from '../../service/pdf_cache_util';
import { ReplyStreamSubscription } from '../../service/reply_stream_reader';
import { WeChatCustomerServiceHelper } from '../../service/wechat_customer_service_helper';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import { LoggerUtils } from '../../utils/logger_utils';
import { UserNotice } from '../../utils/user_notice';
import { isPdfUrl } from '../../utils/web_url_utils';
import {
  ChatInputStatus,
  ChatMessage,
  MessageType,
  NO_NETWORK_TEXT,
  QUESTION_NOT_SENT_TEXT,
  REPLY_CUT_OFF_TEXT,
} from './models/chat_message';
import { ChatInputText } from './utils/chat_input_text';
import { ChatScrollController } from './utils/chat_scroll_controller';
import { ChatVoiceInput } from './chat_voice_input';
import {
  fileIdsForQuestion,
  parseGetTextMentions,
  type MentionSymbol,
} from './utils/ai_chat_mention_restore';
import { sanitizeMessageContent } from './utils/speech_frames';
import { streamEventLogText } from './utils/stream_event_log';

/** The entries of a question's long-press menu; each is also its label's catalogue key. */
export enum UserBubbleMenu {
  copy = 'aiChatMenuCopy',
  edit = 'aiChatMenuEdit',
}

/** The question being answered, copied when it was sent so that later input changes leave a retry alone. */
interface PendingAiReply {
  readonly query: string;
  readonly fileIds: readonly string[];
  readonly folderIds: readonly string[];
}

export const NO_RECORDINGS_TOAST = '当前文件列表为空，请先创建文件';
export const DELETED_TOAST = 'deleteSuccess';
export const DELETE_FAILED_TOAST = 'deleteFailed';
export const RENAME_FAILED_TOAST = '重命名失败';
const RETRY_DELAY_MS = 400;
const MAX_RETRIES = 2;
const SCROLL_DELAY_MS = 100;
const SCROLL_ANIMATION_MS = 300;

/** The line saying the phone is offline, when it is known to be. */
const offlineDetail = () => (isKnownOffline() ? NO_NETWORK_TEXT : undefined);

const isBackground = (state: AppLifecycleState) =>
  state === 'paused' || state === 'inactive' || state === 'hidden';

/**
 * The AI chat's one controller: the conversation, the streamed reply with its retries, and the sessions.
 * One lives per signed-in run; the chat sheet and the "/aiChat" page share it.
 */
export class AiChatController extends Controller {
  messages = observable.array<ChatMessage>([], { deep: false });
  isLoading = true;
  isRecording = false;
  hasConversation = false;
  isVoiceWaveActive = false;
  hasCurrentFile = false;
  currentFileName = '';
  fileList = observable.array<FileInfoModel>([], { deep: false });
  folderList = observable.array<FolderInfo>([], { deep: false });
  selectedFolders = observable.array<FolderInfo>([], { deep: false });
  webSearchEnabled = true;
  userBubbleHighlighted = false;
  inputStatus = ChatInputStatus.empty;
  inputBarVersion = 0;
  /** Raised to have the question field take the focus again, its cursor at the end. */
  inputFocusRequests = 0;
  /** Raised whenever a stored session's messages are shown: the list then draws them from their end. */
  sessionsShown = 0;
  atButtonIdle = true;
  hashButtonIdle = true;
  currentFile: FileInfoModel | undefined;
  fileIds: string[] = [];
  folderIds: string[] = [];
  readonly scrollController = new ChatScrollController();
  inputController: ChatInputText = new ChatInputText();
  chatSessions = observable.array<ChatSessionsListModel>([], { deep: false });

  removeMentionOverlayCallback: (() => void) | undefined;
  aiReplySubscription: ReplyStreamSubscription | undefined;
  lifecycleState: AppLifecycleState = 'resumed';
  streamingMessageId: string | undefined;
  streamingText = '';
  aiReplyDone = false;
  pendingAiReply: PendingAiReply | undefined;
  aiReplyInterrupted = false;
  aiReplyRetryCount = 0;
  /** The longest text a try of the pending question streamed before it broke: what a failed answer keeps. */
  aiReplyLongestText = '';
  fileListLoad: Promise<void> | undefined;
  folderListLoad: Promise<void> | undefined;
  /** The last load of the recordings brought no answer: an empty `fileList` then says nothing. */
  fileListFailed = false;

  readonly sendTimer = this.newHeldTimer();
  private readonly retryTimer = this.newHeldTimer();
  private readonly scrollTimer = this.newHeldTimer();
  readonly voice = new ChatVoiceInput(this);
  /** Raised by every start, stop and send: an older attempt's awaits and events then do nothing. */
  private attempt = 0;
  /** Raised whenever the conversation is replaced by another session's. */
  private sessionEpoch = 0;

  /** The hint texts of the empty chat, shared by every chat. */
  static get defaultHintKeys(): readonly string[] {
    return AiChatHints.defaultHintKeys;
  }

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isRecording: observable,
      hasConversation: observable,
      isVoiceWaveActive: observable,
      hasCurrentFile: observable,
      currentFileName: observable,
      webSearchEnabled: observable,
      userBubbleHighlighted: observable,
      inputStatus: observable,
      inputBarVersion: observable,
      inputFocusRequests: observable,
      sessionsShown: observable,
      atButtonIdle: observable,
      hashButtonIdle: observable,
      inputController: observable,
      sendTextMessage: action,
      stopAiReply: action,
      resetSessionInPlace: action,
      cancelRecording: action,
      onInputChanged: action,
      syncFileIdsFromInputMentions: action,
      removeCurrentFileChip: action,
      removeFolderChip: action,
      removeMentionOverlay: action,
      activateMentionButton: action,
      pickMentionFile: action,
      pickMentionFolder: action,
      leaveVoiceFace: action,
      didChangeAppLifecycleState: action,
      restoreUserGetTextForEdit: action,
      setWebSearchEnabled: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getAiRecommendations();
    this.addListenerHandle(
      AppLifecycle.addListener('stateChange', ({ state }) => this.didChangeAppLifecycleState(state)),
    );
    this.voice.setupSpeechCallbacks();
    // What the chat writes into the input by itself (a clear, recognised speech) changes the ids as typing does.
    this.addDisposer(
      reaction(
        () => [this.inputController, this.inputController.revision] as const,
        ([input], [before]) => {
          // A new input brings its own ids (an edited question's).
          if (input === before) this.syncFileIdsFromInputMentions();
        },
      ),
    );
    void this._openStartSession();
  }

  override onClose(): void {
    this.removeMentionOverlayCallback = undefined;
    // The microphone never stays on after the chat has gone.
    this.cancelRecording();
    this.attempt += 1;
    this._cancelAiReplyStream();
    this.inputController.dispose();
    this.scrollController.dispose();
    super.onClose();
  }

  // The conversation.

  async sendTextMessage(text: string): Promise<void> {
    const query = sanitizeMessageContent(text);
    if (query === '') return;
    this.stopAiReply(false);
    const fileIds = [...this.fileIds];
    const folderIds = [...this.folderIds];
    this.hasConversation = true;
    this.messages.push(ChatMessage.user(query));
    this.inputController.clear();
    this.scrollToBottom();
    this.sendTimer.cancel();
    if (this.inputStatus !== ChatInputStatus.voiceMode) this.inputStatus = ChatInputStatus.awaitingReply;
    this.sendTimer.start(0, () => this._beginAiReply(query, fileIds, folderIds));
  }

  /** Ends the running reply; what it streamed so far stays as an ordinary bubble. */
  stopAiReply(userCancelled: boolean): void {
    this.sendTimer.cancel();
    this.retryTimer.cancel();
    this.attempt += 1;
    this._cancelAiReplyStream();
    this._clearPendingAiReply();
    this._resetStreamingState();
    this.isLoading = false;
    this._removeMessagesOf(MessageType.system);
    this._removeMessagesOf(MessageType.thinking);
    if (this.inputStatus === ChatInputStatus.awaitingReply) this._applyInputStatusAfterReply();
    if (userCancelled) LoggerUtils.d('[AiChat] 用户取消了 AI 回复');
  }

  scrollToBottom(): void {
    this.scrollTimer.start(SCROLL_DELAY_MS, () => {
      if (!this.isClosed) this.scrollController.animateToEnd(SCROLL_ANIMATION_MS);
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (state === 'resumed') this._onAppForegroundDuringAiReply();
  }

  async getAiRecommendations(): Promise<void> {
    await AiChatHints.refresh();
  }

  // Mention sources.

  ensureFileListLoaded(): Promise<void> {
    if (this.fileList.length > 0) return Promise.resolve();
    this.fileListLoad ??= this.getFileList().finally(() => (this.fileListLoad = undefined));
    return this.fileListLoad;
  }

  ensureFolderListLoaded(): Promise<void> {
    if (this.folderList.length > 0) return Promise.resolve();
    this.folderListLoad ??= this.getFolderList().finally(() => (this.folderListLoad = undefined));
    return this.folderListLoad;
  }

  async getFileList(): Promise<void> {
    const list = await AiChatService.getFileByCategory();
    if (this.isClosed) return;
    this.fileListFailed = list === undefined;
    if (list) runInAction(() => this.fileList.replace(list));
  }

  async getFolderList(): Promise<void> {
    const userId = LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.loginUserID) ?? '';
    const folders = await FolderSyncService.syncFoldersWithServer(userId);
    if (!this.isClosed) runInAction(() => this.folderList.replace(folders));
  }

  // Sessions.

  /** Begins a new session, unless the conversation shown is still empty. */
  async registerSession(): Promise<void> {
    if (this.messages.length === 0) {
      UserNotice.toast('aiChatAlreadyLatestChatToast');
      return;
    }
    const sessionId = await AiChatService.registerSession();
    if (sessionId !== '' && !this.isClosed) this.resetSessionInPlace(sessionId);
  }

  /** Makes the session current and clears the chat for it. */
  resetSessionInPlace(sessionId: string): void {
    this.stopAiReply(false);
    this.cancelRecording();
    this.removeMentionOverlayCallback?.();
    PdfCacheUtil.clearCache().catch((error: unknown) => LoggerUtils.e('[AiChat] 清理PDF缓存失败', error));
    this.sessionEpoch += 1;
    void AiChatSessionStore.store(sessionId);
    this.messages.clear();
    this.isLoading = false;
    this.hasConversation = false;
    this.isRecording = false;
    for (const folder of this.folderList) folder.isClick = false;
    this.folderIds = [];
    this.selectedFolders.clear();
    this._replaceInputController(new ChatInputText());
    this.inputBarVersion += 1;
    this.inputStatus = ChatInputStatus.empty;
  }

  /** Replaces the conversation by the session's stored messages; a running reply is stopped there. */
  async getChatRecordDetail(sessionId: string): Promise<void> {
    await this._showSession(sessionId);
  }

  /** A row of the history drawer: its session becomes the conversation and the current one. */
  async openPastSession(sessionId: string): Promise<void> {
    // A later opening overtook this one: that one's session is the current one.
    if (!(await this._showSession(sessionId))) return;
    await AiChatSessionStore.store(sessionId);
    this.scrollToBottom();
  }

  /** Whether the session's messages were shown, and not overtaken by another session meanwhile. */
  private async _showSession(sessionId: string): Promise<boolean> {
    const epoch = ++this.sessionEpoch;
    const records = await AiChatService.getChatRecordDetail(sessionId);
    if (this.isClosed || epoch !== this.sessionEpoch) return false;
    runInAction(() => {
      this.stopAiReply(true);
      this._showRestored(records);
    });
    return true;
  }

  // The input bar and its chips.

  /** The recording open on the detail screen becomes the chip, and its id the only one to go along. */
  loadCachedFile(): void {
    this.scrollToBottom();
    const stored = LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.voiceDetailFile);
    runInAction(() => {
      this.fileIds = [];
      if (!stored) {
        this._clearCurrentFile();
        return;
      }
      try {
        const json: unknown = JSON.parse(stored);
        if (!isJsonMap(json)) throw new TypeError('the stored recording is not an object');
        // The entry names the recording; the library holds it as it is now (renamed meanwhile, say).
        const named = FileInfoModel.fromJson(json);
        const file = container.tryFind(Library)?.recordingFor(recordingKeyOf(named)) ?? named;
        this.currentFile = file;
        this.currentFileName = file.originalFilename ?? '';
        this.hasCurrentFile = true;
        if (file.id !== undefined) this.fileIds.push(file.id);
      } catch (error) {
        LoggerUtils.e('解析缓存文件失败', error);
        // A chip whose recording is not known would send nothing, or the wrong one.
        this._clearCurrentFile();
      }
    });
  }

  /** Each change of the input: the status follows the text, except in the voice face, and so do the ids. */
  onInputChanged(): void {
    this._applyInputStatusAfterReply();
    this.syncFileIdsFromInputMentions();
  }

  /** The chip's recording while it shows, then the recordings mentioned in the input. */
  syncFileIdsFromInputMentions(): void {
    const chipId = this.hasCurrentFile ? this.currentFile?.id : undefined;
    this.fileIds = fileIdsForQuestion(
      this.inputController.expandedText,
      [...this.fileList],
      [...this.folderList],
      chipId,
    );
  }

  /** The action button: voice face, send, keyboard face or stop, by the status. */
  async toggleInputMode(): Promise<void> {
    switch (this.inputStatus) {
      case ChatInputStatus.empty:
        runInAction(() => {
          this.inputStatus = ChatInputStatus.voiceMode;
          this.inputController.clear();
          this.hashButtonIdle = true;
        });
        return;
      case ChatInputStatus.hasText: {
        const text = this.inputController.expandedText;
        if (text.trim() !== '') await this.sendTextMessage(text);
        return;
      }
      case ChatInputStatus.voiceMode:
        runInAction(() => {
          this.inputStatus = ChatInputStatus.empty;
          this.inputController.clear();
        });
        return;
      case ChatInputStatus.awaitingReply:
        this.stopAiReply(true);
    }
  }

  removeCurrentFileChip(): void {
    this.hasCurrentFile = false;
    this._removeFirst(this.fileIds, this.currentFile?.id ?? '');
  }

  removeFolderChip(folder: FolderInfo): void {
    this.removeMentionOverlay();
    this.selectedFolders.remove(folder);
    this._removeFirst(this.folderIds, folder.id);
    folder.isClick = false;
  }

  /** Closes the mention suggestions, leaving both mention buttons idle. */
  removeMentionOverlay(): void {
    this.removeMentionOverlayCallback?.();
    this.atButtonIdle = true;
    this.hashButtonIdle = true;
  }

  /** The input bar's own removal of its suggestion list, while the bar is there. */
  setMentionOverlayRemover(remove: (() => void) | undefined): void {
    this.removeMentionOverlayCallback = remove;
  }

  /** The "@" or the "#" button's list is showing: that button is active, the other idle. */
  activateMentionButton(symbol: MentionSymbol): void {
    this.atButtonIdle = symbol !== '@';
    this.hashButtonIdle = symbol !== '#';
  }

  /** A recording picked from the list: its mention replaces the query, and its id goes along. */
  pickMentionFile(file: FileInfoModel): void {
    this.fileIds.push(file.id ?? '');
    const label = file.originalFilename ?? '';
    this.inputController.addMention({ symbol: '@', label, id: file.id ?? '' });
    this.onInputChanged();
  }

  /** A folder picked from the list becomes the first chip; the typed text stays as it is. */
  pickMentionFolder(folder: FolderInfo): void {
    if (folder.isClick) {
      UserNotice.toast('aiChatDuplicateSelectionToast');
      return;
    }
    folder.isClick = true;
    this.selectedFolders.unshift(folder);
    this.removeMentionOverlay();
    this.folderIds.push(folder.id);
  }

  /** The keyboard face again, for a mention button: the status follows the kept text. */
  leaveVoiceFace(): void {
    if (this.inputStatus === ChatInputStatus.voiceMode) this._statusByText();
  }

  private _clearCurrentFile(): void {
    this.currentFile = undefined;
    this.currentFileName = '';
    this.hasCurrentFile = false;
  }

  private _removeFirst(ids: string[], id: string): void {
    const index = ids.indexOf(id);
    if (index >= 0) ids.splice(index, 1);
  }

  // The history drawer's requests.

  async getChatRecordList(): Promise<void> {
    const list = await AiChatService.getChatRecordList();
    if (this.isClosed) return;
    runInAction(() => {
      if (list) this.chatSessions.replace(list);
      this.isLoading = false;
    });
  }

  async pinChatRecord(sessionId: string, pinned: boolean): Promise<void> {
    if (await AiChatService.pinChatRecord(sessionId, pinned)) await this.getChatRecordList();
  }

  async renameChatRecord(sessionId: string, title: string): Promise<boolean> {
    const renamed = await AiChatService.renameChatRecord(sessionId, title);
    if (renamed) await this.getChatRecordList();
    else UserNotice.toast(RENAME_FAILED_TOAST);
    return renamed;
  }

  async deleteChatRecord(sessionId: string): Promise<void> {
    if (!(await AiChatService.deleteChatRecord(sessionId))) {
      UserNotice.toast(DELETE_FAILED_TOAST);
      return;
    }
    UserNotice.toast(DELETED_TOAST);
    if (sessionId === AiChatSessionStore.current()) await this.registerSession();
    await this.getChatRecordList();
  }

  // Voice input.

  startRecording(): Promise<void> {
    return this.voice.startRecording();
  }

  stopRecording(): Promise<void> {
    return this.voice.stopRecording();
  }

  stopRecordingAndSend(): Promise<void> {
    return this.voice.stopRecordingAndSend();
  }

  cancelRecording(): void {
    this.voice.cancelRecording();
  }

  /** Logout: the reply aborted and the voice input cancelled at once, before the controller goes. */
  endForLogout(): void {
    this.stopAiReply(false);
    this.cancelRecording();
  }

  // The reply.

  private _beginAiReply(query: string, fileIds: readonly string[], folderIds: readonly string[]): void {
    this.pendingAiReply = { query, fileIds, folderIds };
    void this._startAiReplyStream(false);
  }

  private async _startAiReplyStream(isRetry: boolean): Promise<void> {
    const pending = this.pendingAiReply;
    if (!pending || this.isClosed) return;
    const attempt = ++this.attempt;
    runInAction(() => {
      if (isRetry) {
        this._cancelAiReplyStream();
        this._clearPartialStreamingMessage();
        // A live attempt again: only its own break makes it cut.
        this.aiReplyInterrupted = false;
      } else {
        this._resetStreamingState();
        this.aiReplyRetryCount = 0;
        this.aiReplyInterrupted = false;
        this.aiReplyLongestText = '';
      }
      this.isLoading = true;
      if (
        this.inputStatus !== ChatInputStatus.voiceMode &&
        this.inputStatus !== ChatInputStatus.awaitingReply
      ) {
        this.inputStatus = ChatInputStatus.awaitingReply;
      }
    });
    await this.ensureFileListLoaded();
    if (!this._isCurrent(attempt)) return;
    if (this.fileList.length === 0) {
      runInAction(() => {
        this.isLoading = false;
        this._applyInputStatusAfterReply();
        // Recordings that could not be listed are no proof that there are none.
        if (this.fileListFailed) this._showQuestionFailed(QUESTION_NOT_SENT_TEXT, offlineDetail());
      });
      if (!this.fileListFailed) UserNotice.toast(NO_RECORDINGS_TOAST);
      return;
    }
    const sessionId = AiChatSessionStore.current() ?? String(Date.now());
    const stream = AiChatService.streamChat(pending.fileIds, pending.folderIds, pending.query, sessionId);
    this.aiReplySubscription = new ReplyStreamSubscription(stream, {
      onEvent: (text) => {
        if (this._isCurrent(attempt)) this._handleAiStreamEvent(text);
      },
      onError: (error) => {
        if (this._isCurrent(attempt)) this._handleAiStreamInterrupted(error);
      },
      onEnd: () => {
        if (!this._isCurrent(attempt)) return;
        if (this.aiReplyDone) this._finishAiReplySession();
        else this._handleAiStreamInterrupted(undefined);
      },
    });
  }

  private _isCurrent(attempt: number): boolean {
    return attempt === this.attempt && !this.isClosed;
  }

  private _handleAiStreamEvent(text: string): void {
    runInAction(() => {
      this.isLoading = false;
      this._removeMessagesOf(MessageType.system);
      let event: AiStreamResponse;
      try {
        event = AiStreamResponse.parse(text);
        LoggerUtils.d(`[AiChat] 生成 AI 回复: ${streamEventLogText(event)}`);
        this._dispatchStreamEvent(event);
      } catch (error) {
        LoggerUtils.e('[AiChat] 处理AI回复时异常: ', error, error instanceof Error ? error.stack : undefined);
      }
    });
  }

  private _dispatchStreamEvent(event: AiStreamResponse): void {
    switch (event.type) {
      case 'done':
        return this._onAiStreamDone(event);
      case 'round_start':
        return this._onAiStreamRoundStart(event);
      case 'meta':
        return this._onAiStreamMeta(event);
      case 'human_support_link':
        return this._onAiStreamHumanSupport(event);
      default:
        return this._appendStreamingAiText(event.text ?? event.content);
    }
  }

  private _appendStreamingAiText(piece: string | undefined): void {
    if (!piece) return;
    this._removeMessagesOf(MessageType.thinking);
    this.streamingText += piece;
    this._upsertStreamingAiMessage(this.streamingText);
    this._notifyAiReplyUi();
  }

  private _upsertStreamingAiMessage(content: string): void {
    if (content === '') return;
    const index =
      this.streamingMessageId === undefined
        ? -1
        : this.messages.findIndex((m) => m.id === this.streamingMessageId);
    if (index >= 0) {
      this.messages[index] = this.messages[index].copyWith(content);
      return;
    }
    const message = ChatMessage.ai(content);
    this.messages.push(message);
    this.streamingMessageId = message.id;
  }

  private _onAiStreamRoundStart(event: AiStreamResponse): void {
    this._removeMessagesOf(MessageType.thinking);
    if (event.content !== undefined) this.messages.push(ChatMessage.thinking(event.content));
    this._notifyAiReplyUi();
  }

  private _onAiStreamMeta(event: AiStreamResponse): void {
    this._removeMessagesOf(MessageType.thinking);
    if (!event.attachments || event.attachments.length === 0) return;
    for (const attachment of event.attachments) {
      if (attachment.filename.endsWith('.pdf'))
        this.messages.push(ChatMessage.ai('', { attachments: [attachment] }));
    }
    this._notifyAiReplyUi();
  }

  private _onAiStreamHumanSupport(event: AiStreamResponse): void {
    const card = new HumanSupportAttachment(
      event.type,
      event.label ?? '',
      event.url ?? '',
      event.downloadUrl ?? '',
      event.reason ?? '',
      event.mediaType ?? '',
    );
    this.messages.push(ChatMessage.ai('', { humanSupportAttachment: card }));
    this._notifyAiReplyUi();
  }

  private _onAiStreamDone(event: AiStreamResponse): void {
    this.aiReplyDone = true;
    this._removeMessagesOf(MessageType.thinking);
    const finalText = (event.text && event.text.trim() !== '' ? event.text : this.streamingText).trim();
    if (finalText !== '') this._upsertStreamingAiMessage(finalText);
    this._resetStreamingState();
    this._notifyAiReplyUi();
    this._finishAiReplySession();
    this._applyInputStatusAfterReply();
  }

  private _handleAiStreamInterrupted(error: unknown): void {
    this._cancelAiReplyStream();
    if (this.aiReplyDone || !this.pendingAiReply) return;
    const background = isBackground(this.lifecycleState);
    LoggerUtils.d(
      `[AiChat] 流式连接中断: ${String(error)}, background=${background}, retry=${this.aiReplyRetryCount}`,
    );
    runInAction(() => {
      this._finalizeStreamingAiMessageIfNeeded();
      // A later try that breaks no earlier than this one replaces what is kept.
      if (this.streamingText.trim() !== '' && this.streamingText.length >= this.aiReplyLongestText.length)
        this.aiReplyLongestText = this.streamingText;
      this.aiReplyInterrupted = true;
      this.isLoading = this.streamingText === '';
    });
    if (!background) this._scheduleAiReplyRetry();
  }

  private _scheduleAiReplyRetry(): void {
    if (!this.aiReplyInterrupted || this.aiReplyDone || !this.pendingAiReply) return;
    if (this.aiReplyRetryCount >= MAX_RETRIES) {
      LoggerUtils.d('[AiChat] 流式回复重试次数已达上限');
      runInAction(() => {
        this._showAiReplyCutOff();
        this._finishAiReplySession();
        // Also in the voice face, where the session's end leaves the status as it is.
        this.isLoading = false;
      });
      return;
    }
    this.aiReplyRetryCount += 1;
    const pending = this.pendingAiReply;
    this.retryTimer.start(RETRY_DELAY_MS, () => {
      if (this.isClosed || this.aiReplyDone || this.pendingAiReply !== pending) return;
      LoggerUtils.d(`[AiChat] 重试流式回复: ${this.aiReplyRetryCount}`);
      void this._startAiReplyStream(true);
    });
  }

  /**
   * The last try broke too: the answer's bubble shows the longest text any try brought, marked as cut off.
   * A question that brought no text gets the mark alone.
   */
  private _showAiReplyCutOff(): void {
    const text = this.aiReplyLongestText;
    if (text === '') {
      this._showQuestionFailed(REPLY_CUT_OFF_TEXT);
      return;
    }
    this._upsertStreamingAiMessage(text);
    const index = this.messages.findIndex((m) => m.id === this.streamingMessageId);
    this.messages[index] = this.messages[index].markedFailed();
    this._notifyAiReplyUi();
  }

  /** In the answer's place, a failure mark without text. */
  private _showQuestionFailed(failureText: string, failureDetail?: string): void {
    this._removeMessagesOf(MessageType.thinking);
    this.messages.push(ChatMessage.ai('').markedFailed(failureText, failureDetail));
    this._notifyAiReplyUi();
  }

  private _finishAiReplySession(): void {
    this._clearPendingAiReply();
    if (this.inputStatus === ChatInputStatus.awaitingReply) this.stopAiReply(false);
  }

  private _applyInputStatusAfterReply(): void {
    if (this.inputStatus !== ChatInputStatus.voiceMode) this._statusByText();
  }

  private _statusByText(): void {
    this.inputStatus =
      this.inputController.text.trim() !== '' ? ChatInputStatus.hasText : ChatInputStatus.empty;
  }

  private _resetStreamingState(): void {
    this.streamingMessageId = undefined;
    this.streamingText = '';
    this.aiReplyDone = false;
  }

  private _cancelAiReplyStream(): void {
    this.aiReplySubscription?.cancel();
    this.aiReplySubscription = undefined;
  }

  private _clearPendingAiReply(): void {
    this.pendingAiReply = undefined;
    this.aiReplyInterrupted = false;
    this.aiReplyRetryCount = 0;
  }

  private _clearPartialStreamingMessage(): void {
    const id = this.streamingMessageId;
    if (id !== undefined) {
      const index = this.messages.findIndex((m) => m.id === id);
      if (index >= 0) this.messages.splice(index, 1);
    }
    this.streamingMessageId = undefined;
    this.streamingText = '';
  }

  private _finalizeStreamingAiMessageIfNeeded(): void {
    if (this.streamingText.trim() !== '') this._upsertStreamingAiMessage(this.streamingText);
  }

  private _notifyAiReplyUi(): void {
    // Observers redraw the list by themselves; scrolling waits for the foreground.
    if (!isBackground(this.lifecycleState)) this.scrollToBottom();
  }

  /** A reply cut in the background is asked again; one whose retry is already due is left to it. */
  private _onAppForegroundDuringAiReply(): void {
    this.scrollToBottom();
    if (this.aiReplyInterrupted && !this.aiReplyDone && !this.retryTimer.isRunning)
      this._scheduleAiReplyRetry();
  }

  private _removeMessagesOf(type: MessageType): void {
    if (this.messages.some((m) => m.type === type))
      this.messages.replace(this.messages.filter((m) => m.type !== type));
  }

  // Start-up.

  /** The stored session's messages, or a new session when none is stored. */
  private async _openStartSession(): Promise<void> {
    const stored = AiChatSessionStore.current();
    if (stored !== undefined) {
      await this._restoreStartSession(stored);
      return;
    }
    const epoch = this.sessionEpoch;
    const sessionId = await AiChatService.registerSession();
    if (sessionId === '' || this.isClosed || epoch !== this.sessionEpoch) return;
    // A question already asked keeps its bubbles; the next one goes into the new session.
    if (this.messages.length > 0) void AiChatSessionStore.store(sessionId);
    else this.resetSessionInPlace(sessionId);
  }

  /** Like opening a past session, but a question the user asked meanwhile stays below what comes back. */
  private async _restoreStartSession(sessionId: string): Promise<void> {
    const epoch = this.sessionEpoch;
    const records = await AiChatService.getChatRecordDetail(sessionId);
    if (this.isClosed || epoch !== this.sessionEpoch) return;
    runInAction(() => {
      if (this.messages.length === 0) this._showRestored(records);
      else if (records) this.messages.replace([...this._bubblesOf(records), ...this.messages]);
    });
  }

  /** The stored messages as the conversation; none (or an empty list) shows the empty chat. */
  private _showRestored(records: readonly ChatRecordModel[] | undefined): void {
    this.messages.clear();
    this.hasConversation = true;
    if (!records || records.length === 0) {
      this.hasConversation = false;
      return;
    }
    const restored = this._bubblesOf(records);
    this.messages.replace(restored);
    this.sessionsShown += 1;
    if (restored.length > 0) this.inputController.clear();
    this.isLoading = false;
  }

  private _bubblesOf(records: readonly ChatRecordModel[]): ChatMessage[] {
    return records.flatMap((record) => {
      if (record.role === 'user') return [ChatMessage.user(record.content)];
      if (record.role === 'assistant') return [ChatMessage.ai(record.content)];
      return [];
    });
  }

  /** The pulse of the hold-to-speak button. */
  voicePressPulse(): void {
    vibrateBriefly();
  }

  /** A past conversation held down: a pulse as its menu opens. */
  onChatRecordLongPress(): void {
    hapticImpact('medium');
  }

  // The bubbles.

  /** A question held down: a pulse, then the menu; the highlight lasts as long as the menu. */
  async onUserBubbleLongPress(content: string, showMenu: () => Promise<string | undefined>): Promise<void> {
    vibrateBriefly();
    runInAction(() => (this.userBubbleHighlighted = true));
    try {
      const choice = await showMenu();
      if (choice === UserBubbleMenu.copy) {
        await AppClipboard.writeText({ text: content });
        UserNotice.toast('aiChatCopySuccessToast');
      } else if (choice === UserBubbleMenu.edit) {
        this.restoreUserGetTextForEdit(content);
      }
    } catch (error) {
      LoggerUtils.e('[AiChat] 复制失败', error);
    } finally {
      runInAction(() => (this.userBubbleHighlighted = false));
    }
  }

  /** A sent question back in a new input, its mentions' ids with it; the conversation keeps the question. */
  restoreUserGetTextForEdit(text: string): void {
    const mentions = parseGetTextMentions(text, [...this.fileList], [...this.folderList]);
    const input = new ChatInputText();
    input.setText(text);
    // The mentions come back as mentions, the cursor at the end.
    input.takeInitialMentions(mentions);
    this.fileIds = mentions.filter((m) => m.symbol === '@').map((m) => m.id);
    this.folderIds = mentions.filter((m) => m.symbol === '#').map((m) => m.id);
    this._replaceInputController(input);
    this.inputBarVersion += 1;
    this.inputStatus = text.trim() !== '' ? ChatInputStatus.hasText : ChatInputStatus.empty;
    // Once the menu has gone and handed the focus back to where it was, the field takes it.
    this.setTimer(() => runInAction(() => (this.inputFocusRequests += 1)), 500);
  }

  /** A link in an answer: a PDF is saved into the downloads folder under the link's text; others do nothing. */
  async onAnswerLinkTap(address: string, text: string): Promise<void> {
    if (!isPdfUrl(address)) return;
    UserNotice.toast('downloadingFromCloud');
    try {
      await PdfCacheUtil.downloadToLocalFolder(address, text);
      UserNotice.toast('saveSuccess');
    } catch (error) {
      LoggerUtils.e('[AiChat] PDF下载失败', error);
      UserNotice.toast('downloadFailed');
    }
  }

  openCustomerService(url: string): Promise<void> {
    return WeChatCustomerServiceHelper.open(url);
  }

  saveImage(url: string): Promise<void> {
    return GalleryImageSaver.saveNetworkImage(url);
  }

  shareImage(url: string): Promise<void> {
    return GalleryImageSaver.shareNetworkImage(url);
  }

  setWebSearchEnabled(enabled: boolean): void {
    this.webSearchEnabled = enabled;
  }

  private _replaceInputController(next: ChatInputText): void {
    const previous = this.inputController;
    this.inputController = next;
    // The old field may still be drawn until the rebuilt bar replaces it.
    setTimeout(() => previous.dispose(), 0);
  }
}
