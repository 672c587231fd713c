import { UserBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';

/**
 * The texts of a summary this phone sent whose answer never came (a kill, a lost reply). The server may hold
 * any of them, so a later server copy equal to one is this phone's own, not another phone's. Kept in the
 * user's box, so a restart still knows them; forgotten once the server's answer settles the summary.
 */
export const SummarySentTexts = {
  /** Before the request goes. */
  async remember(summaryId: string, text: string): Promise<void> {
    const box = userBox();
    if (!box) return;
    const texts = SummarySentTexts.of(summaryId);
    if (texts.includes(text)) return;
    await box.put(UserBoxKeys.summarySentUnanswered(summaryId), { texts: [...texts, text] });
  },

  of(summaryId: string): string[] {
    const texts = userBox()?.get(UserBoxKeys.summarySentUnanswered(summaryId))?.texts;
    return Array.isArray(texts) ? texts.filter((t): t is string => typeof t === 'string') : [];
  },

  async forget(summaryId: string): Promise<void> {
    const box = userBox();
    if (box?.has(UserBoxKeys.summarySentUnanswered(summaryId)))
      await box.delete(UserBoxKeys.summarySentUnanswered(summaryId));
  },
};

function userBox() {
  const box = LocalDataBase.instance.userBox;
  return box?.isOpen ? box : undefined;
}
