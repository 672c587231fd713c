import { action, computed, makeObservable, observable } from 'mobx';
import {
  editableText,
  expandedText,
  mentionQuery,
  mentionTriggerText,
  replaceRange,
  withInitialMentions,
  type MentionRun,
} from './mention_runs';
import type { AiChatMentionMatch } from './ai_chat_mention_restore';

/**
 * The input bar's content as inline runs of text and mentions, with the cursor. The mention field shows it:
 * what the user types comes in through `edited`; what the chat changes by itself raises `revision`, and the
 * field then takes the runs over.
 */
export class ChatInputText {
  runs: MentionRun[] = [];
  /** The cursor in the editable text. */
  cursor = 0;
  revision = 0;

  constructor() {
    makeObservable(this, {
      runs: observable,
      cursor: observable,
      revision: observable,
      text: computed,
      expandedText: computed,
      query: computed,
      edited: action,
      setText: action,
      clear: action,
      insertAtCursor: action,
      addMention: action,
      takeInitialMentions: action,
    });
  }

  /** The editable text, one placeholder per mention. */
  get text(): string {
    return editableText(this.runs);
  }

  /** The text as the question reads: each mention as its symbol and name. */
  get expandedText(): string {
    return expandedText(this.runs);
  }

  /** The mention query being typed before the cursor, or none. */
  get query(): string | undefined {
    return mentionQuery(this.text, this.cursor);
  }

  /** What the field holds after the user's edit. */
  edited(runs: MentionRun[], cursor: number): void {
    this.runs = runs;
    this.cursor = cursor;
  }

  setText(text: string): void {
    this._replace(text === '' ? [] : [{ kind: 'text', text }], text.length);
  }

  clear(): void {
    this.setText('');
  }

  /** Types text at the cursor, as the "@" button does. */
  insertAtCursor(text: string): void {
    this._replace(
      replaceRange(this.runs, this.cursor, this.cursor, [{ kind: 'text', text }]),
      this.cursor + text.length,
    );
  }

  /** The "@" trigger the button types: with a blank first when it would stick to a word. */
  insertMentionTrigger(): void {
    this.insertAtCursor(mentionTriggerText(this.text, this.cursor));
  }

  /** The query before the cursor becomes one mention, and the cursor lands right after it. */
  addMention(mention: Omit<Extract<MentionRun, { kind: 'mention' }>, 'kind'>): void {
    const query = this.query ?? '';
    const from = this.cursor - query.length;
    this._replace(replaceRange(this.runs, from, this.cursor, [{ kind: 'mention', ...mention }]), from + 1);
  }

  /** The first occurrence of each match's text becomes its mention. */
  takeInitialMentions(matches: readonly AiChatMentionMatch[]): void {
    this._replace(withInitialMentions(this.runs, matches), Number.MAX_SAFE_INTEGER);
    this.cursor = this.text.length;
  }

  dispose(): void {}

  private _replace(runs: MentionRun[], cursor: number): void {
    this.runs = runs;
    this.cursor = cursor;
    this.revision += 1;
  }
}
