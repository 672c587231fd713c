import { action, makeObservable, observable } from 'mobx';

/** The input bar's text as the conversation reads and clears it; the mention field stands behind it. */
export interface ChatInputText {
  readonly text: string;
  setText(text: string): void;
  clear(): void;
  dispose(): void;
}

/** A plain text input, until the field with mentions takes its place. */
export class PlainChatInputText implements ChatInputText {
  text = '';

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
