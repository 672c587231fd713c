import { observable, runInAction } from 'mobx';
import { registerReset } from '../kit/test_resets';
import { AiChatService } from './ai_chat_service';

/**
 * The hint texts of the empty chat, shared by every chat and loaded by the home screen at its start, so they
 * are usually there before the chat first opens.
 */
export const AiChatHints = {
  defaultHintKeys: observable.array<string>([], { deep: false }),

  /** Takes the server's hints; an empty list, or one with an item whose "content" is no text, keeps the old ones. */
  async refresh(): Promise<void> {
    const items = await AiChatService.getAiRecommendations();
    if (items.length === 0) return;
    const texts = items.map((item) => item.content);
    if (!texts.every((text): text is string => typeof text === 'string')) return;
    runInAction(() => {
      AiChatHints.defaultHintKeys.replace(texts);
    });
  },
};
registerReset(() => {
  AiChatHints.defaultHintKeys.clear();
});
