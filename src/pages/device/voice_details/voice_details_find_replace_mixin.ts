/*
 * Drives find and replace over the transcript segments. A changed query is searched after a short
 * pause, the matches are kept with a current index, and moving that index scrolls the transcript
 * to the match. A replacement changes the segment texts in place, then stores them locally and
 * sends them to the server, or queues them for a later replay when offline or when sending fails.
 * Matches hold offsets into the texts, so they are rebuilt after a replacement.
 */
import { runInAction } from 'mobx';
import { FocusHandle } from '../../../kit/focus_handle';
import { Frames } from '../../../kit/frames';
import type { TransModel } from '../../../model/file_model/trans_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { FileService, type EditTransModel } from '../../../service/file_service';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { findAll, replaceAllIn, replaceRange, type FindReplaceMatch } from './find_replace_text';
import { TransEditQueue } from './trans_edit_queue';
import { VoiceDetailsPlaybackMixin } from './voice_details_playback';

/**
 * Each keystroke restarts this wait, so the whole transcript is searched once typing pauses.
 */
const FIND_DEBOUNCE_MS = 160;
/** A find match sits this far down the viewport. */
const MATCH_ALIGNMENT = 0.35;

const toEdit = (segment: TransModel): EditTransModel => ({
  recordId: segment.id,
  speakerId: segment.speakerId,
  speakerName: segment.speakerName,
  endTime: segment.endTime,
  text: segment.text,
});

/** Find and replace in the transcript, saving the edited segments to the cache and the server. */
export abstract class VoiceDetailsFindReplaceMixin extends VoiceDetailsPlaybackMixin {
  /**
   * declare only types the field and emits nothing, so it does not overwrite a value set
   * elsewhere; one must be set before the matches are read.
   */
  declare findMatches: FindReplaceMatch[];
  readonly findFocusNode = new FocusHandle();
  findDebounceTimer: ReturnType<typeof setTimeout> | undefined;

  abstract applyMainTabSelection(index: number): Promise<void>;
  abstract saveTransToLocal(list: readonly TransModel[]): Promise<void>;

  private showBottomBar(show: boolean): void {
    try {
      this.store.showGlobalBottomNavigationBar(show);
    } catch {
      // The bar is not there to show or hide.
    }
  }

  openFindReplace(): void {
    if (this.mainTabIndex !== 0) void this.applyMainTabSelection(0);
    runInAction(() => (this.findReplaceVisible = true));
    this.showBottomBar(false);
    // Waits a frame so the bar can render before its input is focused, then checks the flag again
    // because the bar may have been closed meanwhile. A query already there is searched at once,
    // without the debounce.
    Frames.afterNext(() => {
      if (!this.findReplaceVisible) return;
      this.findFocusNode.focus();
      if (this.findText) this._rebuildFindMatches(true);
    });
  }

  closeFindReplace(): void {
    runInAction(() => {
      this.findReplaceVisible = false;
      this.findText = '';
      this.replaceText = '';
      this.findMatches = [];
      this.findMatchCount = 0;
      this.currentFindMatchIndex = 0;
    });
    // A search still waiting would otherwise run after the bar is closed.
    this.cancelFindDebounce();
    this.showBottomBar(true);
    this.findFocusNode.blur();
  }

  disposeFindReplace(): void {
    this.cancelFindDebounce();
    this.findFocusNode.dispose();
    // The navigation bar was hidden on opening, so leaving with find and replace still open has to
    // bring it back.
    if (this.findReplaceVisible) this.showBottomBar(true);
  }

  private cancelFindDebounce(): void {
    if (this.findDebounceTimer !== undefined) clearTimeout(this.findDebounceTimer);
    this.findDebounceTimer = undefined;
  }

  onFindQueryChanged(text: string): void {
    runInAction(() => (this.findText = text));
    this.cancelFindDebounce();
    this.findDebounceTimer = this.setTimer(() => {
      this.findDebounceTimer = undefined;
      this._rebuildFindMatches(true);
    }, FIND_DEBOUNCE_MS);
  }

  onReplaceTextChanged(text: string): void {
    runInAction(() => (this.replaceText = text));
  }

  /**
   * The current index survives while it is still in range, otherwise it returns to 0: index 4
   * stays with 6 matches but becomes 0 with 4.
   */
  _rebuildFindMatches(scroll: boolean): void {
    const matches = findAll(this.transList, this.findText);
    runInAction(() => {
      this.findMatches = matches;
      this.findMatchCount = matches.length;
      if (matches.length === 0 || this.currentFindMatchIndex >= matches.length)
        this.currentFindMatchIndex = 0;
    });
    if (matches.length > 0 && scroll) this.scrollToCurrentFindMatch();
  }

  scrollToCurrentFindMatch(): void {
    const match = this.findMatches[this.currentFindMatchIndex];
    if (!match) return;
    if (this.mainTabIndex !== 0) void this.applyMainTabSelection(0);
    this.setTransWindowAroundIndex(match.segmentIndex);
    if (this.transController) this._ensureTransIndexVisible(match.segmentIndex, true, MATCH_ALIGNMENT);
  }

  goToNextFindMatch(): void {
    // Stops at the last match without wrapping; with no matches 0 >= -1 holds and it returns too.
    if (this.currentFindMatchIndex >= this.findMatches.length - 1) return;
    runInAction(() => (this.currentFindMatchIndex += 1));
    this.scrollToCurrentFindMatch();
  }

  goToPrevFindMatch(): void {
    if (this.findMatches.length === 0 || this.currentFindMatchIndex <= 0) return;
    runInAction(() => (this.currentFindMatchIndex -= 1));
    this.scrollToCurrentFindMatch();
  }

  /** Both texts given and different; tells the user otherwise. */
  private replaceAllowed(): boolean {
    if (!this.findText || !this.replaceText) {
      UserNotice.toast('replacePlaceholder');
      return false;
    }
    if (this.findText === this.replaceText) {
      UserNotice.toast('replaceSame');
      return false;
    }
    return true;
  }

  async replaceCurrentMatch(): Promise<void> {
    if (!this.replaceAllowed()) return;
    const match = this.findMatches[this.currentFindMatchIndex];
    if (!match) return;
    const segment = this.transList[match.segmentIndex];
    const text = segment?.text ?? '';
    // The transcript may have changed under the bar (a reload): replace only what is still the found text.
    if (!segment || match.start < 0 || text.slice(match.start, match.end) !== this.findText) {
      this._rebuildFindMatches(false);
      return;
    }
    segment.text = replaceRange(text, match.start, match.end, this.replaceText);
    await this._persistEditedSegments([segment]);
    // Taken before the rebuild, which may reset it. Replacing the last of three matches, index 2,
    // leaves two: the rebuild sets 0, and clamping the saved 2 to the range 0 to 1 selects the new
    // last match.
    const index = this.currentFindMatchIndex;
    this._rebuildFindMatches(false);
    if (this.findMatchCount > 0) {
      runInAction(() => (this.currentFindMatchIndex = Math.min(Math.max(index, 0), this.findMatchCount - 1)));
      this.scrollToCurrentFindMatch();
    }
    UserNotice.toast('replaceSuccess');
    if (this.findMatchCount === 0) this.closeFindReplace();
  }

  async replaceAllMatches(): Promise<void> {
    if (!this.replaceAllowed()) return;
    if (this.findMatches.length === 0) return;
    const edited: TransModel[] = [];
    // Goes through the current texts rather than the stored matches, whose offsets may be stale; a
    // segment with several hits is edited once.
    for (const segment of this.transList) {
      const text = segment.text ?? '';
      if (!text.includes(this.findText)) continue;
      segment.text = replaceAllIn(text, this.findText, this.replaceText);
      edited.push(segment);
    }
    if (edited.length === 0) return;
    await this._persistEditedSegments(edited);
    this._rebuildFindMatches(false);
    UserNotice.toast('replaceAllSuccess');
    this.closeFindReplace();
  }

  async _persistEditedSegments(edited: readonly TransModel[]): Promise<void> {
    // Kept before the first await, so that edits are queued under the file they were made in even
    // if another one becomes current.
    const fileId = this.currentFileId;
    // The segments were changed in place, so a new array is what tells observers of the list.
    runInAction(() => (this.transList = [...this.transList]));
    await this.saveTransToLocal([...this.transList]).catch((error: unknown) =>
      LoggerUtils.e('查找替换：保存本地转写失败', error),
    );
    // A segment without an id stays out of the request; its edit is kept only by the local save.
    const edits = edited.filter((segment) => segment.id).map(toEdit);
    if (edits.length === 0) return;
    if (!this.isOnline) return TransEditQueue.add(fileId, edits);
    LoadingOverlay.show();
    try {
      const reply = await FileService.editTransList(edits);
      // A missing reply is queued like a thrown error, while a reply with a code other than 200
      // shows its message and is not queued.
      if (!reply) await TransEditQueue.add(fileId, edits);
      else if (reply.code !== 200)
        UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(reply.msg));
    } catch (error) {
      LoggerUtils.e('查找替换：同步服务端失败', error);
      await TransEditQueue.add(fileId, edits);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** Sends the edits an earlier opening could not; the transcript load after it has them. */
  async syncTransEditsIfNeeded(): Promise<void> {
    if (!this.isOnline) return;
    await TransEditQueue.replay(this.currentFileId);
  }
}
