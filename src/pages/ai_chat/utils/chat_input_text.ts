import { action, makeObservable, observable } from 'mobx';

/** The input bar's text as the conversation reads and clears it; the mention field stands behind it. */
export interface ChatInputText {
  /** The editable text, one placeholder per mention. */
  readonly text: string;
  /** The text as the question reads: each mention as its symbol and name. */
  readonly expandedText: string;
  setText(text: string): void;
  clear(): void;
  dispose(): void;
}

/** A plain text input, until the field with mentions takes its place. */
export class PlainChatInputText implements ChatInputText {
  text = '';

  get expandedText(): string {
    return this.text;
  }

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {}
}
