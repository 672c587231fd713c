import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Controller } from '../../../kit/controller';
import { FocusHandle } from '../../../kit/focus_handle';
import { Frames } from '../../../kit/frames';
import type { TransModel } from '../../../model/file_model/trans_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { EditOutbox } from '../../../library/edit_outbox';
import type { EditTransModel } from '../../../service/file_service';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { UserNotice } from '../../../utils/user_notice';
import type { DetailSession } from './detail_session';
import { findAll, replaceAllIn, replaceRange, type FindReplaceMatch } from '../parts/find_replace_text';
import type { TransWindowPart } from './voice_details_trans_window';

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

/** A segment and the text a replace gives it. */
export interface SegmentTextChange {
  segment: TransModel;
  text: string;
}

/** The transcript as find and replace edits it. */
export interface EditedTranscript {
  readonly transList: readonly TransModel[];
  /** The segments' texts changed in place: the list is shown again and cached. */
  saveEditedTrans(): Promise<void>;
}

/** What find and replace works with besides the transcript. */
export interface FindReplaceLinks {
  readonly session: DetailSession;
  readonly transcript: EditedTranscript;
  readonly window: Pick<
    TransWindowPart,
    'setTransWindowAroundIndex' | '_ensureTransIndexVisible' | 'transController'
  >;
  isSourceTabShown(): boolean;
  /** Brings the Source tab on screen. */
  showSourceTab(): void;
  showBottomBar(show: boolean): void;
  readonly timers: Pick<Controller, 'setTimer'>;
}

/** Find and replace in the transcript, saving the edited segments to the cache and the server. */
export class FindReplacePart {
  findReplaceVisible = false;
  findText = '';
  replaceText = '';
  findMatches: FindReplaceMatch[] = [];
  currentFindMatchIndex = 0;
  findMatchCount = 0;
  readonly findFocusNode = new FocusHandle();
  findDebounceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly links: FindReplaceLinks) {
    makeObservable(this, {
      findReplaceVisible: observable,
      findText: observable,
      replaceText: observable,
      findMatches: observableRef,
      currentFindMatchIndex: observable,
      findMatchCount: observable,
    });
  }

  private get transList(): readonly TransModel[] {
    return this.links.transcript.transList;
  }

  private showBottomBar(show: boolean): void {
    try {
      this.links.showBottomBar(show);
    } catch {
      // The bar is not there to show or hide.
    }
  }

  openFindReplace(): void {
    if (!this.links.isSourceTabShown()) this.links.showSourceTab();
    runInAction(() => (this.findReplaceVisible = true));
    this.showBottomBar(false);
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
    this.cancelFindDebounce();
    this.showBottomBar(true);
    this.findFocusNode.blur();
  }

  disposeFindReplace(): void {
    this.cancelFindDebounce();
    this.findFocusNode.dispose();
    if (this.findReplaceVisible) this.showBottomBar(true);
  }

  private cancelFindDebounce(): void {
    if (this.findDebounceTimer !== undefined) clearTimeout(this.findDebounceTimer);
    this.findDebounceTimer = undefined;
  }

  onFindQueryChanged(text: string): void {
    runInAction(() => (this.findText = text));
    this.cancelFindDebounce();
    this.findDebounceTimer = this.links.timers.setTimer(() => {
      this.findDebounceTimer = undefined;
      this._rebuildFindMatches(true);
    }, FIND_DEBOUNCE_MS);
  }

  onReplaceTextChanged(text: string): void {
    runInAction(() => (this.replaceText = text));
  }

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
    if (!this.links.isSourceTabShown()) this.links.showSourceTab();
    const window = this.links.window;
    window.setTransWindowAroundIndex(match.segmentIndex);
    if (window.transController) window._ensureTransIndexVisible(match.segmentIndex, true, MATCH_ALIGNMENT);
  }

  goToNextFindMatch(): void {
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
    const saved = await this._persistEditedSegments([
      { segment, text: replaceRange(text, match.start, match.end, this.replaceText) },
    ]);
    const index = this.currentFindMatchIndex;
    this._rebuildFindMatches(false);
    if (this.findMatchCount > 0) {
      runInAction(() => (this.currentFindMatchIndex = Math.min(Math.max(index, 0), this.findMatchCount - 1)));
      this.scrollToCurrentFindMatch();
    }
    if (!saved) return;
    UserNotice.toast('replaceSuccess');
    if (this.findMatchCount === 0) this.closeFindReplace();
  }

  async replaceAllMatches(): Promise<void> {
    if (!this.replaceAllowed()) return;
    if (this.findMatches.length === 0) return;
    const changes: SegmentTextChange[] = [];
    for (const segment of this.transList) {
      const text = segment.text ?? '';
      if (text.includes(this.findText))
        changes.push({ segment, text: replaceAllIn(text, this.findText, this.replaceText) });
    }
    if (changes.length === 0) return;
    const saved = await this._persistEditedSegments(changes);
    this._rebuildFindMatches(false);
    if (!saved) return;
    UserNotice.toast('replaceAllSuccess');
    this.closeFindReplace();
  }

  /**
   * Gives the segments their new texts, in the cache and the outbox first, then on the server; false when
   * the server refused them, which puts the texts back as they were and tells the user. Unanswered, they stay
   * in the outbox, which sends them again.
   */
  async _persistEditedSegments(changes: readonly SegmentTextChange[]): Promise<boolean> {
    const fileId = this.links.session.currentFileId;
    const before = changes.map(({ segment }) => segment.text);
    for (const { segment, text } of changes) segment.text = text;
    await this.links.transcript.saveEditedTrans();
    const edits = changes
      .map(({ segment }) => segment)
      .filter((segment) => segment.id)
      .map(toEdit);
    if (edits.length === 0) return true;
    if (!this.links.session.isOnline) {
      await EditOutbox.queueTransEdits(fileId, edits);
      return true;
    }
    LoadingOverlay.show();
    let sent;
    try {
      sent = await EditOutbox.sendTransEdits(fileId, edits);
    } finally {
      LoadingOverlay.dismiss();
    }
    if (sent.outcome !== 'refused') return true;
    changes.forEach(({ segment, text }, i) => {
      // Unless a later replace has changed it again meanwhile.
      if (segment.text === text) segment.text = before[i];
    });
    await this.links.transcript.saveEditedTrans();
    const message = sent.reply?.msg ? ErrorMessagesService.instance.getDisplayMessage(sent.reply.msg) : '';
    UserNotice.toast(message || 'saveFail');
    return false;
  }

  /** Sends what the outbox holds for the recording; the transcript load after it has them. */
  async syncTransEditsIfNeeded(): Promise<void> {
    if (!this.links.session.isOnline) return;
    await EditOutbox.replay({ fileId: this.links.session.currentFileId, kinds: ['transEdits'] });
  }
}
