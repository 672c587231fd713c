import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard, through the official plugin (the browser's clipboard on the web). */
export const AppClipboard = {
  /** Rejects when the system refuses the write. */
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
};
